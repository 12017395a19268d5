import { useReducer, useState } from 'react';
import { advice } from '@/api/feedback';
import { baseUrl } from '@/common/request';
import { Utils } from '@/common/utils';
import { type Route, useScreenContext } from '@/toolkit/navigator';
import { TextController, useControllerText } from '@/toolkit/textController';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import type { ImageWithKey } from '@/widgets/uploadImage';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './feed_back.module.css';

export const feedbackMaxLength = 100;

/** The picture addresses in the strip's order, joined by "@@"; "" for none. */
export function joinImages(list: readonly ImageWithKey[]): string {
  return list.map((item) => item.url).join('@@');
}

/** Keeps the first `max` characters (code points, as the counter counts them). */
export function limitText(text: string, max = feedbackMaxLength): string {
  const characters = [...text];
  return characters.length > max ? characters.slice(0, max).join('') : text;
}

/** A complaint or problem report with up to three pictures; closes with true once sent. */
export function FeedBack() {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [content] = useState(() => new TextController());
  const [images] = useState<ImageWithKey[]>(() => []);
  const [agree, setAgree] = useState(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const once = useSubmission();

  const submit = async () => {
    let result: unknown;
    try {
      result = await advice(content.text, joinImages(images));
    } catch {
      // Unreachable: the form stays filled for another try.
      return;
    }
    if (result !== 1 || !route.isActive) return;
    Utils.showToast('提交成功');
    navigator.removeRoute(route as Route<boolean>, true);
  };

  const openRules = () => {
    void navigator.pushNamed('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/3` });
  };

  return (
    <Screen title="反馈" bodyClassName={styles.body}>
      <ContentField controller={content} />
      {MyWidget.uploadImageList(context, images, () => redraw(), { maxLength: 3, size: 80 })}
      <div className={styles.gap} />
      <div className={styles.agreement}>
        <input
          type="checkbox"
          className={styles.tick}
          checked={agree}
          aria-label="同意《用户违规管理办法》"
          onChange={(event) => setAgree(event.target.checked)}
        />
        <button type="button" className={styles.words} onClick={() => setAgree((value) => !value)}>
          我已阅读并同意
        </button>
        <button type="button" className={styles.link} onClick={openRules}>
          《用户违规管理办法》
        </button>
      </div>
      {MyWidget.button(() => void once(submit), '提交')}
    </Screen>
  );
}

function ContentField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <div className={styles.field}>
      <textarea
        className={styles.text}
        value={text}
        placeholder="请阐述您的问题，字数在100字以内"
        aria-label="反馈内容"
        onChange={(event) => {
          controller.text = limitText(event.target.value);
        }}
      />
      <div className={styles.counter}>{`${[...text].length}/${feedbackMaxLength}`}</div>
    </div>
  );
}
