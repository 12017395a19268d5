import { type ChangeEvent, type ReactNode, useEffect, useId, useReducer, useRef, useState } from 'react';
import { type QuestionFields, questionCategory } from '@/api/qa';
import { amountFilter, exactCents } from '@/common/money';
import { isJsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
import { type Route, type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { InputFormatters, TextController, useControllerText } from '@/toolkit/textController';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { type OrderFields, Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import type { ImageWithKey } from '@/widgets/uploadImage';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './put_questions.module.css';

/** What the ask screen sends besides the candy: its text, media and flag as they stand. */
export interface AskedQuestion {
  question: string;
  /** The attached items in the order they were added. */
  media: readonly ImageWithKey[];
  isHide: boolean;
}

/** The picture addresses in the order they were attached, joined by "@@"; a video is skipped. */
export function pictureList(media: readonly ImageWithKey[]): string {
  return media
    .filter((item) => item.type === 1)
    .map((item) => item.url)
    .join('@@');
}

/** The attached video's address, or null while none is attached. */
export function videoAddress(media: readonly ImageWithKey[]): string | null {
  return media.find((item) => item.type === 3)?.url ?? null;
}

/** The fields of a publish without candy, in the server's order. */
export function questionFields(asked: AskedQuestion, expertUserId: string | number): QuestionFields {
  const video = videoAddress(asked.media);
  return {
    title: '',
    question: asked.question,
    question_category: video === null ? 1 : 2,
    is_hide: asked.isHide ? 1 : 0,
    images: pictureList(asked.media),
    video,
    expert_user_id: expertUserId,
    sn: '',
  };
}

/** The candy order's fields, a fresh map each time; the sheet sets "type" and adds its own. */
export function packetFields(asked: AskedQuestion, amount: string, number: string): OrderFields {
  const video = videoAddress(asked.media);
  return {
    packet_price: amount,
    packet_number: number,
    question_category: video === null ? 1 : 2,
    question: asked.question,
    is_hide: asked.isHide ? 1 : 0,
    images: pictureList(asked.media),
    video,
    type: 1,
  };
}

/** The panel's summary line, or null while it is not shown. */
export function candySummary(amount: string, number: string): string | null {
  if (amount === '' || number === '') return null;
  // 1 yuan buys 100 candies: the candies are the amount's cents, exact however long it is typed.
  const candies = exactCents(amount);
  return candies === null ? null : `${candies}个糖果随机被${number}人获得`;
}

/** What the camera button does with the media as they stand. */
export function cameraChoice(media: readonly ImageWithKey[]): { toast: string } | { type: '拍摄' | '拍照' } {
  if (videoAddress(media) !== null) return { toast: '只能上传一个视频' };
  if (media.length >= 3) return { toast: '最多上传三张图片' };
  return { type: media.length === 0 ? '拍摄' : '拍照' };
}

const presets = [
  { amount: '3', number: '30' },
  { amount: '5', number: '50' },
  { amount: '10', number: '100' },
] as const;

const explanation = [
  '1、1元可兑换100糖果；',
  '2、糖果包数相当于可被多少人抢；',
  '3、如果72小时糖果没有被抢完，剩余的糖果所对应的钱数退回您账户余额。',
];

/** Replaces the ask page, this very route, with the question's details. */
function showQuestion(context: ScreenContext, id: unknown) {
  const page: Route = context.route;
  if (!page.isActive) return;
  void context.navigator.pushNamedAndRemoveUntil('QuestionDetails', (route) => route !== page, { id });
}

const FADE_MS = 200;

/** Fades its content in and out; it stays mounted until the fade out has finished. */
function Fade({ show, className, children }: { show: boolean; className: string; children: ReactNode }) {
  const [mounted, setMounted] = useState(show);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (show) {
      setMounted(true);
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    const timer = setTimeout(() => setMounted(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [show]);
  if (!mounted) return null;
  return (
    <div
      className={className}
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}
      inert={!show}
    >
      {children}
    </div>
  );
}

function Field({
  controller,
  label,
  format,
  inputMode,
}: {
  controller: TextController;
  label: string;
  format: (old: string, next: string) => string;
  inputMode: 'decimal' | 'numeric';
}) {
  const text = useControllerText(controller);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    controller.text = format(controller.text, event.target.value);
  };
  return (
    <input
      className={styles.candyInput}
      type="text"
      inputMode={inputMode}
      aria-label={label}
      value={text}
      onChange={onChange}
    />
  );
}

/** The ask screen: a question with up to three pictures or one video, published plain or with candy. */
export function PutQuestions({ arguments: argument }: { arguments?: string | number }) {
  const context = useScreenContext();
  // The addressed expert, "" for nobody; kept as given for the life of the page. A name pushed from
  // outside may carry anything: only a text or a number names an expert.
  const [expertUserId] = useState(() =>
    typeof argument === 'string' || typeof argument === 'number' ? argument : '',
  );
  const [question] = useState(() => new TextController());
  const questionText = useControllerText(question);
  const [media] = useState<ImageWithKey[]>(() => []);
  const [isHide, setIsHide] = useState(false);
  const [showCandy, setShowCandy] = useState(false);
  const [showExplanation, setShowExplanation] = useState(false);
  const [amount] = useState(() => new TextController());
  const [number] = useState(() => new TextController());
  const amountText = useControllerText(amount);
  const numberText = useControllerText(number);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLTextAreaElement>(null);
  const explanationId = useId();
  // One question at a time, plain or with candy: a second tap would post it twice.
  const once = useSubmission();

  useEffect(() => {
    // The keyboard opens with the page: the field takes the focus once the first frame is drawn.
    const frame = requestAnimationFrame(() => field.current?.focus());
    const element = field.current;
    return () => {
      cancelAnimationFrame(frame);
      element?.blur();
    };
  }, []);

  const asked = (): AskedQuestion => ({ question: question.text, media, isHide });
  const hasVideo = videoAddress(media) !== null;

  const submit = async () => {
    const data = await questionCategory(questionFields(asked(), expertUserId), context);
    if (!data) return;
    Utils.showToast('发布成功');
    showQuestion(context, data.question_id);
  };

  const camera = () => {
    const choice = cameraChoice(media);
    if ('toast' in choice) {
      Utils.showToast(choice.toast);
      return;
    }
    MyWidget.uploadImage(
      context,
      (item) => {
        media.push(item);
        redraw();
      },
      { type: choice.type },
    );
  };

  const _showCandyWidget = () => {
    if (question.text === '') {
      Utils.showToast('请输入问题');
      return;
    }
    setShowCandy(true);
  };

  const _toggle = () => setShowExplanation((shown) => !shown);

  const closeCandy = () => {
    setShowCandy(false);
    amount.clear();
    number.clear();
  };

  const payPacket = async () => {
    const outcome = await context.navigator.push(
      new PopRoute<PayOutcome>(
        <Pay url="user/index/packetPayNew" data={packetFields(asked(), amount.text, number.text)} />,
      ),
    );
    if (!outcome) return;
    const result = outcome.payResult;
    showQuestion(context, isJsonMap(result) ? result.question_id : undefined);
  };

  const summary = candySummary(amountText, numberText);
  const publish = (
    <button type="button" className={styles.publish} onClick={() => void once(submit)}>
      发布
    </button>
  );

  return (
    <Screen action={publish} scroll={false} bodyClassName={styles.body}>
      <textarea
        ref={field}
        className={styles.question}
        placeholder="请详细说明问题，以便更好的获得回答。。。"
        aria-label="问题"
        value={questionText}
        onChange={(event) => {
          question.text = event.target.value;
        }}
      />
      <div className={styles.media}>
        {MyWidget.uploadImageList(context, media, () => redraw(), {
          maxLength: hasVideo ? 1 : 3,
          type: media.length === 0 ? '相册' : '图库',
        })}
      </div>
      <p className={styles.note}>上传照片有助于说明问题（最多3张）</p>
      <div className={styles.bottomBar}>
        <div className={styles.anonymous}>
          <button type="button" className={styles.textButton} onClick={() => setIsHide((on) => !on)}>
            {' 匿名'}
          </button>
          <input
            type="checkbox"
            className={styles.checkbox}
            aria-label="匿名"
            checked={isHide}
            onChange={(event) => setIsHide(event.target.checked)}
          />
        </div>
        <button type="button" className={styles.camera} aria-label="相机" onClick={camera}>
          <MyIcon glyph={glyph.camera} size={24} color="#fff" />
        </button>
        <button type="button" className={styles.addCandy} onClick={_showCandyWidget}>
          添加糖果发布
        </button>
      </div>
      <Fade show={showCandy} className={styles.layer}>
        <div className={styles.card} role="dialog" aria-label="撒糖🍬">
          <div className={styles.header}>
            <button type="button" className={styles.textButton} onClick={_toggle}>
              说明
            </button>
            <span className={styles.cardTitle}>撒糖🍬</span>
            <button
              type="button"
              className={`${styles.textButton} ${styles.recharge}`}
              onClick={() => void context.navigator.pushNamed('Recharge')}
            >
              充值
            </button>
          </div>
          <div className={styles.presets}>
            {presets.map((preset) => (
              <button
                type="button"
                key={preset.amount}
                className={styles.preset}
                aria-label={`${preset.amount}元 ${preset.number}包糖`}
                onClick={() => {
                  amount.text = preset.amount;
                  number.text = preset.number;
                }}
              >
                <span className={styles.presetAmount}>{preset.amount}元</span>
                <span className={styles.presetNumber}>{preset.number}包糖</span>
              </button>
            ))}
          </div>
          <div className={styles.inputRow}>
            <Field controller={amount} label="金额" format={amountFilter} inputMode="decimal" />
            <span>元 </span>
            <span className={styles.divider}>|</span>
            <Field controller={number} label="包数" format={InputFormatters.digitsOnly} inputMode="numeric" />
            <span>包糖</span>
          </div>
          {summary !== null && <p className={styles.summary}>{summary}</p>}
          <div className={styles.buttons}>
            <button type="button" className={styles.cancel} onClick={closeCandy}>
              取消
            </button>
            <button type="button" className={styles.confirm} onClick={() => void once(payPacket)}>
              确定
            </button>
          </div>
        </div>
        <Fade show={showExplanation} className={styles.layer}>
          <div className={styles.explanation} role="dialog" aria-labelledby={explanationId}>
            <h2 className={styles.explanationTitle} id={explanationId}>
              说明
            </h2>
            {explanation.map((line) => (
              <p key={line} className={styles.explanationLine}>
                {line}
              </p>
            ))}
            <button type="button" className={styles.explanationOk} onClick={_toggle}>
              确定
            </button>
          </div>
        </Fade>
      </Fade>
    </Screen>
  );
}
