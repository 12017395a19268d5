import { memo, useEffect, useState } from 'react';
import {
  getAnswersByHot,
  newQuestionSearch,
  type QuestionRecord,
  questionTags,
  type TagRecord,
} from '@/api/qa';
import { text } from '@/common/fields';
import { useNavigator, useRoute } from '@/toolkit/navigator';
import { nearestPage, PageController, PageView } from '@/toolkit/pageView';
import { AnswerItem } from '@/widgets/AnswerItem';
import { type AnswerView, hotAnswerView } from '@/widgets/answer_view';
import { useEntry } from '@/widgets/entry';
import { Filter, FilterHost } from '@/widgets/Filter';
import { MyIcon } from '@/widgets/MyIcon';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { QuestionItem } from '@/widgets/QuestionItem';
import { Screen } from '@/widgets/Screen';
import styles from './hall.module.css';

const allTag: () => TagRecord = () => ({ name: '全部', id: 0 });

/** The "tags" field of a tag: its name, "" for "全部". */
export function tagField(tag: TagRecord): string {
  const name = typeof tag.name === 'string' ? tag.name : '';
  return name === '全部' ? '' : name;
}

const tagName = (tag: TagRecord) => (typeof tag.name === 'string' ? tag.name : '');

/** A page of latest questions; the last page is the one whose numbers are equal as sent. */
export async function latestPage(
  page: number,
  tags: string,
): Promise<PageAnswer<QuestionRecord> | undefined> {
  const data = await newQuestionSearch(page, tags);
  if (!data) return undefined;
  return { rows: data.data, end: data.current_page === data.last_page };
}

/** A page of hot answers as views; only "isEnd" "1" ends the list. */
export async function hotPage(page: number, tags: string): Promise<PageAnswer<AnswerView> | undefined> {
  const data = await getAnswersByHot(page, tags);
  if (!data) return undefined;
  return { rows: data.list.map(hotAnswerView), end: data.isEnd === '1' };
}

const tabLabels = ['最新问题', '热门回答'] as const;

/** A tab of the shell, and a route of its own. */
export function Hall({ tab }: { tab?: boolean; arguments?: unknown }) {
  const route = useRoute();
  const [tags, setTags] = useState<TagRecord[]>(() => [allTag()]);
  const [currentTag, setCurrentTag] = useState<TagRecord>(() => tags[0]);
  const [panelShown, setPanelShown] = useState(false);
  const [controller] = useState(() => new PageController());

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the hall is made
  useEffect(() => {
    let live = true;
    questionTags().then(
      (received) => {
        if (live && received && route.isActive) setTags((shown) => [...shown, ...received]);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const choose = (tag: TagRecord) => {
    setCurrentTag(tag);
    setPanelShown(false);
  };

  const name = tagName(currentTag);
  const tags_ = tagField(currentTag);
  const pages = [
    () => <LatestTab key={`questionTag${name}`} tags={tags_} />,
    () => <HotTab key={`answerTag${name}`} tags={tags_} />,
  ];

  const filter = (
    <button
      type="button"
      className={styles.filter}
      aria-expanded={panelShown}
      onClick={() => setPanelShown((shown) => !shown)}
    >
      <MyIcon codePoint={0xe619} size={16} color="#000000" />
      筛选
    </button>
  );

  return (
    <Screen
      tab={tab}
      leading
      titleWidget={<HallTabBar controller={controller} />}
      action={filter}
      background="#f5f6fa"
      barClassName={styles.bar}
      scroll={false}
      bodyClassName={styles.body}
    >
      <PageView controller={controller} pages={pages} />
      <FilterHost shown={panelShown} onHide={() => setPanelShown(false)}>
        <Filter tags={tags} currentTag={currentTag} onChanged={choose} />
      </FilterHost>
    </Screen>
  );
}

/** The two labels, following the tabs' page view, and moving it. */
function HallTabBar({ controller }: { controller: PageController }) {
  const [selected, setSelected] = useState(() => nearestPage(controller.page));
  useEffect(() => controller.addListener((page) => setSelected(nearestPage(page))), [controller]);
  return (
    <div className={styles.tabs} role="tablist">
      {tabLabels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => void controller.animateToPage(i, 300)}
        >
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </div>
  );
}

function LatestTab({ tags }: { tags: string }) {
  const list = usePagedList((page) => latestPage(page, tags));
  const entry = useEntry((list.items?.length ?? 0) > 0);
  return (
    <PagedList
      list={list}
      rowKey={(record) => text(record.id)}
      renderRow={(record, index) => entry(index, <LatestRow record={record} />)}
    />
  );
}

// Rows already shown are not drawn again when a page is appended.
const LatestRow = memo(function LatestRow({ record }: { record: QuestionRecord }) {
  const navigator = useNavigator();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own controls take the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens the question
    <div className={styles.row} onClick={() => void navigator.pushNamed('QuestionDetails', record)}>
      <QuestionItem questionData={record} />
    </div>
  );
});

function HotTab({ tags }: { tags: string }) {
  const list = usePagedList((page) => hotPage(page, tags));
  const entry = useEntry((list.items?.length ?? 0) > 0);
  return (
    <PagedList
      list={list}
      rowKey={(view) => text(view.answerId)}
      renderRow={(view, index) => entry(index, <HotRow view={view} />)}
    />
  );
}

const HotRow = memo(function HotRow({ view }: { view: AnswerView }) {
  const navigator = useNavigator();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own controls take the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens the answer
    <div className={styles.hotRow} onClick={() => void navigator.pushNamed('AnswerDetails', view)}>
      <AnswerItem data={view} compact />
    </div>
  );
});
