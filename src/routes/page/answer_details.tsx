import { useCallback, useEffect, useRef, useState } from 'react';
import { type AnswerCommentRecord, answerComment, answerDetails, getComments } from '@/api/qa';
import { idText, stringOnly } from '@/common/fields';
import { isJsonMap, type JsonMap } from '@/common/request';
import { SetTimeFormat } from '@/common/set_time';
import { useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { AnswerItem } from '@/widgets/AnswerItem';
import { type AnswerView, detailsAnswerView } from '@/widgets/answer_view';
import * as glyph from '@/widgets/glyphs';
import { CachedAvatar } from '@/widgets/Image';
import { LoadView } from '@/widgets/LoadView';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './answer_details.module.css';

function commentList(value: unknown): AnswerCommentRecord[] {
  return Array.isArray(value) ? (value.filter(isJsonMap) as AnswerCommentRecord[]) : [];
}

/**
 * One answer in full with its comments and a comment bar. The argument is a whole view (more than
 * one key: worked on in place) or {"answerId"}; the screen closes with its changed flag.
 */
export function AnswerDetails({ arguments: argument }: { arguments?: JsonMap }) {
  const context = useScreenContext();
  const [given] = useState<JsonMap>(() => (isJsonMap(argument) ? argument : {}));
  const answerId = idText(given.answerId);
  const [passed] = useState<AnswerView | undefined>(() =>
    Object.keys(given).length > 1 ? (given as AnswerView) : undefined,
  );
  const details = useLoad(async () => {
    // A passed view has its answer already; its comments come by themselves, below.
    if (passed) return { view: passed, comments: undefined };
    const record = await answerDetails(answerId);
    return record ? { view: detailsAnswerView(record), comments: commentList(record.comments) } : undefined;
  });
  const view = passed ?? details.data?.view;
  const viewRef = useRef(view);
  viewRef.current = view;
  const [fetchedComments, setComments] = useState<AnswerCommentRecord[]>();
  const comments = fetchedComments ?? details.data?.comments ?? [];
  const [input, setInput] = useState('');
  const changed = useRef(false);
  const once = useSubmission();

  const close = useCallback(() => {
    context.navigator.removeRoute(context.route, changed.current);
  }, [context]);
  useBackHandler(() => {
    close();
    return true;
  });

  const getAnswerComments = useCallback(async () => {
    const list = await getComments(answerId).catch(() => undefined);
    if (!list || !context.route.isActive) return;
    const shown = viewRef.current;
    if (shown) shown.commentNumber = list.length;
    setComments(list);
  }, [answerId, context]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useEffect(() => {
    if (passed) void getAnswerComments();
  }, []);

  const sendComment = async () => {
    const shown = viewRef.current;
    if (!shown) return;
    const sent = await answerComment(idText(shown.answerId), input, context).catch(() => false);
    if (!sent) return;
    setInput('');
    // The keyboard closes.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    changed.current = true;
    void getAnswerComments();
  };

  const share = (
    <button
      type="button"
      className={styles.share}
      aria-label="分享"
      onClick={() => void MyWidget.share(context, 3, answerId)}
    >
      <MyIcon glyph={glyph.share} size={22} color="#333333" />
    </button>
  );

  const bar = (
    <div className={styles.bar}>
      <input
        className={styles.input}
        type="text"
        value={input}
        placeholder="请输入你想说的话"
        onChange={(event) => setInput(event.target.value)}
      />
      <button type="button" className={styles.send} aria-label="发送" onClick={() => void once(sendComment)}>
        <MyIcon glyph={glyph.send} size={20} color="#498EFF" />
      </button>
    </div>
  );

  return (
    <Screen title="答案详情" action={share} onWillPop={close} background="#f5f6fa" footer={bar}>
      <LoadView load={{ data: view }} waiting="正在加载中">
        {(shown) => (
          <>
            <div className={styles.strip} />
            <AnswerItem
              data={shown}
              showCollect
              onChanged={(value) => {
                changed.current = value;
              }}
            />
            <div className={styles.gap} />
            <section className={styles.comments}>
              <h2 className={styles.header}>全部回复({comments.length})</h2>
              {comments.map((comment, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: comments carry no id; each load replaces the list
                <CommentRow key={i} comment={comment} />
              ))}
            </section>
          </>
        )}
      </LoadView>
    </Screen>
  );
}

function CommentRow({ comment }: { comment: AnswerCommentRecord }) {
  const context = useScreenContext();
  const avatar = stringOnly(comment.avatar);
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={stringOnly(comment.name)}
        onClick={() =>
          void context.navigator.pushNamed('ExpertDetails', { id: idText(comment.user_id), avatar })
        }
      >
        <CachedAvatar avatar={avatar} size={36} />
      </button>
      <div className={styles.column}>
        <span className={styles.name}>{stringOnly(comment.name)}</span>
        <span className={styles.date}>{SetTimeFormat.secondToMonthDay(comment.create_time)}</span>
        <p className={styles.content}>{stringOnly(comment.content)}</p>
      </div>
    </div>
  );
}
