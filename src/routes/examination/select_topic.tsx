import { useEffect, useRef, useState } from 'react';
import { getVideoQuestion, setVideoQuestion, type VideoTopicRecord } from '@/api/exam';
import { idText } from '@/common/fields';
import { Global } from '@/common/global';
import { TOPIC_PAGE_KEY } from '@/common/memberData';
import { isJsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
import { useScreenContext } from '@/toolkit/navigator';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import styles from './select_topic.module.css';

export interface ExamArguments {
  testId: string;
  typeId: string;
}

/** The test and type ids a pusher hands the practical-exam screens. */
export function readExamArguments(argument: unknown): ExamArguments {
  const map = isJsonMap(argument) ? argument : {};
  return { testId: idText(map.testId), typeId: idText(map.typeId) };
}

const PAGE_PREFERENCE = TOPIC_PAGE_KEY;

/**
 * The stored pages by test id. A text that is not a JSON object counts as none, and an entry that
 * is not a whole number from 1 as absent; a Map, so a test id such as "__proto__" is just a key.
 */
export function decodeTopicPages(text: string | undefined): Map<string, number> {
  const pages = new Map<string, number>();
  if (text === undefined) return pages;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return pages;
  }
  if (!isJsonMap(value)) return pages;
  for (const key of Object.keys(value)) {
    const page = value[key];
    if (typeof page === 'number' && Number.isInteger(page) && page >= 1) pages.set(key, page);
  }
  return pages;
}

export function encodeTopicPages(pages: Map<string, number>): string {
  return JSON.stringify(Object.fromEntries(pages));
}

/** The first line; the chances stay last page − 1 whatever the page on show. */
export function topicSummary(total: number, shown: number, lastPage: number): string {
  return `演讲考试共有${total}道题可选，每次展示${shown}道题，您有${lastPage - 1}次选择机会。`;
}

const integerOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : 0;

/** The practical exam's topic choice: a group of topics at a time, a limited number of other groups. */
export function SelectTopic({ arguments: argument }: { arguments?: unknown }) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [{ testId, typeId }] = useState(() => readExamArguments(argument));
  const pageMap = useRef<Map<string, number> | null>(null);
  pageMap.current ??= decodeTopicPages(Global.prefs.getString(PAGE_PREFERENCE));
  // The group asked for last; taps move it on before any answer arrives.
  const page = useRef(pageMap.current.get(testId) ?? 1);
  // The group on show: the screen changes only when a group arrives.
  const [shownPage, setShownPage] = useState(page.current);
  const shown = useRef(page.current);
  const [topics, setTopics] = useState<VideoTopicRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [lastPage, setLastPage] = useState(0);
  const lastPageAsked = useRef(0);
  const [chosen, setChosen] = useState<string | null>(null);
  // Read by "确定": a tap on "换一组" forgets the choice at once, though its mark stays until the answer.
  const choice = useRef<string | null>(null);

  const choose = (id: string | null) => {
    choice.current = id;
    setChosen(id);
  };

  const _getTestTopic = async () => {
    const asked = page.current;
    let answer: Awaited<ReturnType<typeof getVideoQuestion>>;
    try {
      answer = await getVideoQuestion(asked);
    } catch {
      answer = undefined;
    }
    if (!route.isActive) return;
    if (!answer) {
      // A group that did not come uses no chance: the next tap asks for it again.
      page.current = shown.current;
      setChosen(choice.current);
      return;
    }
    const pages = pageMap.current as Map<string, number>;
    pages.set(testId, asked);
    Global.prefs.setString(PAGE_PREFERENCE, encodeTopicPages(pages));
    const list = Array.isArray(answer.data) ? answer.data.filter(isJsonMap) : [];
    shown.current = asked;
    setShownPage(asked);
    setChosen(choice.current);
    setTopics(list);
    setTotal(integerOr0(answer.total));
    const last = integerOr0(answer.last_page);
    lastPageAsked.current = last;
    setLastPage(last);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen opens
  useEffect(() => {
    void _getTestTopic();
  }, []);

  const anotherGroup = () => {
    // The counter, not the group on show, says whether a further group is left.
    if (lastPageAsked.current - page.current <= 0) return;
    choice.current = null;
    page.current += 1;
    void _getTestTopic();
  };

  const confirm = async () => {
    const chosen = choice.current;
    if (chosen === null) {
      Utils.showToast('请选择考题');
      return;
    }
    let data: unknown;
    try {
      data = await setVideoQuestion(testId, chosen);
    } catch {
      return;
    }
    if (data === undefined || data === null || !route.isActive) return;
    void navigator.pushNamed('VideoExamRules', { testId, typeId });
    navigator.removeRoute(route);
  };

  const left = lastPage - shownPage;
  return (
    <Screen title="考题选择" bodyClassName={styles.body}>
      <p className={styles.summary}>{topicSummary(total, topics.length, lastPage)}</p>
      {topics.map((topic, i) => {
        const id = idText(topic.id);
        const selected = chosen !== null && chosen === id;
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: topics may share an id; the row is its place
            key={i}
            className={`${styles.topic} ${selected ? styles.chosen : ''}`}
            aria-pressed={selected}
            onClick={() => choose(id)}
          >
            {typeof topic.questions === 'string' ? topic.questions : ''}
          </button>
        );
      })}
      {left > 0 && (
        <button type="button" className={styles.another} onClick={anotherGroup}>
          <MyIcon glyph={glyph.refresh} size={18} />
          {` 换一组（还有${left}次机会）`}
        </button>
      )}
      <div className={styles.confirm}>
        {MyWidget.button(() => void confirm(), '确定', {
          radius: 4,
          gradient: 'linear-gradient(90deg, #ff4d4f, #ff9a3d)',
          style: { fontWeight: 'bold', color: '#fff' },
        })}
      </div>
      <div className={styles.bar} />
    </Screen>
  );
}
