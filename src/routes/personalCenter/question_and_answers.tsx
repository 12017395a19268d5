import { memo, useCallback, useMemo, useState } from 'react';
import {
  type AnswerRecord,
  deleteAnswer,
  getAnswersByUser,
  myQuestions,
  type OwnPage,
  type QuestionRecord,
} from '@/api/qa';
import { stringList, text } from '@/common/fields';
import type { JsonMap } from '@/common/request';
import { SetTimeFormat } from '@/common/set_time';
import { Utils } from '@/common/utils';
import { type ScreenContext, useNavigator, useScreenContext } from '@/toolkit/navigator';
import { PageController, PageView } from '@/toolkit/pageView';
import { PictureRow, routeId } from '@/widgets/cardParts';
import { MyIcon } from '@/widgets/MyIcon';
import { type PageAnswer, PagedList, type PagedListState, usePagedList } from '@/widgets/PagedList';
import { PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import * as glyph from '@/widgets/shellGlyphs';
import { TabBar } from '@/widgets/TabBar';
import { Video } from '@/widgets/Video';
import { Voice } from '@/widgets/Voice';
import styles from './question_and_answers.module.css';

/** A page of the member's own records; only "isEnd" "1" ends the list. */
async function ownPage<T>(load: Promise<OwnPage<T> | undefined>): Promise<PageAnswer<T> | undefined> {
  const data = await load;
  return data ? { rows: data.list, end: data.isEnd === '1' } : undefined;
}

/** The line under a question: agreements, answers and the day it was asked. */
export function questionLine(question: QuestionRecord): string {
  return `${text(question.question_agree_number)}赞同  ·  ${text(question.answer_number)}评论   ${SetTimeFormat.secondToYearMonthDay(question.create_time)}`;
}

/** The line under an answer: views, comments and the day it was given. */
export function answerLine(answer: AnswerRecord): string {
  return `${text(answer.look_number)}查看  ·  ${text(answer.comment_number)}评论   ${SetTimeFormat.secondToYearMonthDay(answer.create_time)}`;
}

const tabLabels = ['我的提问', '我的回答'] as const;

/** The questions the member asked and the answers the member gave, a tab each. */
export function QuestionAndAnswers() {
  const context = useScreenContext();
  const [controller] = useState(() => new PageController());
  // Both tabs load at once, each on its own.
  const questions = usePagedList((page) => ownPage(myQuestions(page)));
  const answers = usePagedList((page) => ownPage(getAnswersByUser(page)));
  const [deleted, setDeleted] = useState<ReadonlySet<AnswerRecord>>(() => new Set());
  const answerItems = answers.items;
  // The same rows stay the same list, so a redraw builds no new last row.
  const shownItems = useMemo(
    () => (answerItems === null ? null : answerItems.filter((answer) => !deleted.has(answer))),
    [answerItems, deleted],
  );
  const shownAnswers: PagedListState<AnswerRecord> = { ...answers, items: shownItems };

  const _deleteAnswer = useCallback(
    (answer: AnswerRecord) => {
      void deleteAnswer(routeId(answer.id)).then(
        (done) => {
          if (!done || !context.route.isActive) return;
          setDeleted((shown) => new Set(shown).add(answer));
          Utils.showToast('删除成功');
        },
        () => undefined,
      );
    },
    [context],
  );

  const pages = [
    () => (
      <PagedList
        list={questions}
        pullToRefresh={false}
        renderRow={(question) => <QuestionRow question={question} />}
      />
    ),
    () => (
      <PagedList
        list={shownAnswers}
        pullToRefresh={false}
        renderRow={(answer) => <_MyAnswerItem answer={answer} onDelete={_deleteAnswer} />}
      />
    ),
  ];

  return (
    <Screen title="问答信息" scroll={false} background="var(--page-grey)">
      <div className={styles.column}>
        <TabBar
          controller={controller}
          labels={tabLabels}
          selectedColor="#ff42a1"
          unselectedColor="#5e6a75"
          indicatorWeight={3}
          fill
          className={styles.tabs}
        />
        <div className={styles.body}>
          <PageView controller={controller} pages={pages} keepAlive={[true, true]} />
        </div>
      </div>
    </Screen>
  );
}

const QuestionRow = memo(function QuestionRow({ question }: { question: QuestionRecord }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.question}
      onClick={() => void navigator.pushNamed('QuestionDetails', { id: routeId(question.id) })}
    >
      <span className={styles.questionText}>{text(question.question)}</span>
      <span className={styles.meta}>{questionLine(question)}</span>
    </button>
  );
});

/** The row's menu under its button; it closes with "delete" when "删除" is chosen. */
function openMenu(context: ScreenContext, anchor: DOMRect): Promise<'delete' | undefined> {
  const menu = new PopRoute<'delete'>(
    <div
      className={styles.menu}
      style={{ top: anchor.bottom, right: window.innerWidth - anchor.right }}
      role="menu"
    >
      <button
        type="button"
        role="menuitem"
        className={styles.menuItem}
        onClick={() => context.navigator.removeRoute(menu, 'delete')}
      >
        删除
      </button>
    </div>,
  );
  return context.navigator.push(menu);
}

/** One of the member's answers, with its pictures, voice or video, and its menu. */
const _MyAnswerItem = memo(function _MyAnswerItem({
  answer,
  onDelete,
}: {
  answer: AnswerRecord;
  onDelete: (answer: AnswerRecord) => void;
}) {
  const context = useScreenContext();
  const { navigator } = context;
  const images = stringList(answer.images);
  const content = text(answer.content);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's own controls take the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the row opens the answer
    <div
      className={styles.answer}
      onClick={() => void navigator.pushNamed('AnswerDetails', { answerId: routeId(answer.id) })}
    >
      <div className={styles.answerHead}>
        <span className={styles.grey}>回答 </span>
        <span className={styles.asker}>{text(answer.qname)}：</span>
        <span className={styles.answerQuestion}>{text(answer.question)}</span>
      </div>
      {content !== '' && <div className={styles.content}>{content}</div>}
      <PictureRow
        images={images}
        onOpen={(index) => void navigator.pushNamed('PhotoViewPage', { images, initialIndex: index })}
      />
      {answer.type === '2' && (
        // biome-ignore lint/a11y/noStaticElementInteractions: keeps the pill's taps off the row
        // biome-ignore lint/a11y/useKeyWithClickEvents: the pill takes its own keys
        <div className={styles.media} onClick={(event) => event.stopPropagation()}>
          <Voice data={answer as JsonMap} />
        </div>
      )}
      {answer.type === '3' && (
        // biome-ignore lint/a11y/noStaticElementInteractions: keeps the player's taps off the row
        // biome-ignore lint/a11y/useKeyWithClickEvents: the player takes its own keys
        <div className={styles.media} onClick={(event) => event.stopPropagation()}>
          {/* Free and without an answer id: the member's own video plays without payment. */}
          <Video url={text(answer.url)} price={0} isPaid={0} centerButton={false} radius={4} />
        </div>
      )}
      <div className={styles.bottom}>
        <span className={styles.meta}>{answerLine(answer)}</span>
        <button
          type="button"
          className={styles.more}
          aria-label="更多"
          onClick={(event) => {
            event.stopPropagation();
            const anchor = event.currentTarget.getBoundingClientRect();
            void openMenu(context, anchor).then((choice) => {
              if (choice === 'delete') onDelete(answer);
            });
          }}
        >
          <MyIcon glyph={glyph.more} size={22} color="rgba(0, 0, 0, 0.54)" />
        </button>
      </div>
    </div>
  );
});
