import {
  type ChangeEvent,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useRef,
} from 'react';
import type { ShareKind } from '@/api/account';
import emptyPicture from '@/static/images/暂无数据.png';
import { pageRoute, Route, type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import {
  type InputFormatter,
  type KeyboardType,
  type TextController,
  useControllerText,
} from '@/toolkit/textController';
import { MyIcon } from '@/widgets/MyIcon';
import { Spinner } from '@/widgets/Spinner';
import { uploadImage, uploadImageList } from '@/widgets/upload_image';
import styles from './MyWidget.module.css';

/** A place of the division tables, as the city picker yields it. */
export interface Result {
  provinceId?: string;
  provinceName?: string;
  cityId?: string;
  cityName?: string;
  areaId?: string;
  areaName?: string;
  villageId?: string;
  villageName?: string;
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="#333333" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </svg>
  );
}

function AppBar({
  context,
  action,
  onWillPop,
  title,
  titleWidget,
}: {
  context: ScreenContext;
  action?: ReactNode;
  onWillPop?: () => void;
  title: string;
  titleWidget?: ReactNode;
}) {
  const back = () => {
    if (onWillPop) onWillPop();
    else context.navigator.pop();
  };
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={back}>
        <BackArrow />
      </button>
      {titleWidget !== undefined ? (
        <div className={styles.title}>{titleWidget}</div>
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      <div className={styles.action}>{action}</div>
    </header>
  );
}

interface ButtonOptions {
  disable?: boolean;
  disableTitle?: string;
  /** A CSS linear gradient, e.g. "linear-gradient(90deg, #f00, #00f)". */
  gradient?: string;
  height?: number;
  radius?: number;
  style?: CSSProperties;
  width?: number;
}

interface InputOptions {
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
}

const inputModes: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'decimal' | 'email' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  decimal: { type: 'text', inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

function InputItem({
  label,
  controller,
  hint,
  inputFormatters,
  keyboardType = 'text',
  onChanged,
}: { label: string; controller: TextController; hint: string } & InputOptions) {
  const text = useControllerText(controller);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    let next = event.target.value;
    for (const format of inputFormatters ?? []) next = format(controller.text, next);
    controller.text = next;
    onChanged?.(next);
  };
  const mode = inputModes[keyboardType];
  return (
    <label className={styles.input}>
      <span>{label}</span>
      <input
        className={styles.field}
        type={mode.type}
        inputMode={mode.inputMode}
        value={text}
        placeholder={hint}
        onChange={onChange}
      />
    </label>
  );
}

function BottomSheet({ content, radius }: { content: ReactNode; radius: number }) {
  const { navigator, route } = useScreenContext();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const close = () => navigator.removeRoute(route);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if ((sheet.current?.scrollTop ?? 0) > 0) return;
    drag.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId || !sheet.current) return;
    const dy = Math.max(0, event.clientY - start.y);
    sheet.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start || !sheet.current) return;
    const dy = event.clientY - start.y;
    sheet.current.style.transform = '';
    // A pull down past a third of the sheet closes it.
    if (dy > sheet.current.offsetHeight / 3) close();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is the sheet's barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the sheet as well
    <div
      className={styles.sheetLayer}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        className={styles.sheet}
        style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {content}
      </div>
    </div>
  );
}

/** The building blocks every screen shares. */
export const MyWidget = {
  /** The title bar: back arrow, centred title (or `titleWidget`), one optional action. */
  appBar(
    context: ScreenContext,
    {
      action,
      onWillPop,
      title = '',
      titleWidget,
    }: { action?: ReactNode; onWillPop?: () => void; title?: string; titleWidget?: ReactNode } = {},
  ): ReactElement {
    return (
      <AppBar
        context={context}
        action={action}
        onWillPop={onWillPop}
        title={title}
        titleWidget={titleWidget}
      />
    );
  },

  /** A filled button; disabled, it shows `disableTitle` and takes no taps. */
  button(
    onTap: () => void,
    label: string,
    {
      disable = false,
      disableTitle = '',
      gradient,
      height = 44,
      radius = 8,
      style,
      width,
    }: ButtonOptions = {},
  ): ReactElement {
    const box: CSSProperties = {
      height,
      width: width ?? '100%',
      borderRadius: radius,
      ...(gradient ? { background: gradient } : {}),
      ...style,
    };
    if (disable) {
      return (
        <div
          className={`${styles.button} ${gradient ? '' : styles.disabled}`}
          style={box}
          aria-disabled="true"
        >
          {disableTitle}
        </div>
      );
    }
    return (
      <button type="button" className={styles.button} style={box} onClick={onTap}>
        {label}
      </button>
    );
  },

  /** A settings row: optional icon, label, and `actions` or a chevron at the right. */
  rowButton(
    label: string,
    onTap: () => void,
    { actions, icon }: { actions?: ReactNode; icon?: ReactNode } = {},
  ): ReactElement {
    return (
      <button type="button" className={styles.row} onClick={onTap}>
        {icon !== undefined && <span className={styles.rowIcon}>{icon}</span>}
        <span className={styles.rowLabel}>{label}</span>
        {actions !== undefined ? actions : <MyIcon codePoint={0xe625} size={20} color="#898f94" />}
      </button>
    );
  },

  /** A labelled one-line input row whose text lives in the caller's controller. */
  inputItem(
    label: string,
    controller: TextController,
    hint: string,
    options: InputOptions = {},
  ): ReactElement {
    return <InputItem label={label} controller={controller} hint={hint} {...options} />;
  },

  /** A list screen's body: spinner until loaded, the empty picture for none, else the list. */
  list(list: ReactNode, count: number | null | undefined): ReactElement {
    if (count === null || count === undefined) {
      return (
        <div className={styles.centred}>
          <Spinner />
        </div>
      );
    }
    if (count === 0) {
      return (
        <div className={styles.centred}>
          <img src={emptyPicture} width={187} alt="暂无数据" />
        </div>
      );
    }
    return <>{list}</>;
  },

  /** Opens a modal bottom sheet and returns at once. */
  showBottomSheet(
    context: ScreenContext,
    content: ReactNode,
    { radius = 8 }: { radius?: number } = {},
  ): void {
    const route = new Route({
      kind: 'popup',
      build: () => <BottomSheet content={content} radius={radius} />,
    });
    void context.navigator.push(route);
  },

  /** Takes or picks one picture or video, uploads it, and hands the item over. */
  uploadImage,

  /** The strip of uploaded tiles with its add tile. */
  uploadImageList,

  /** Asks for the six-digit pay password; `onConfirm` runs on "确定" with the text in `controller`. */
  payPwdDialog(context: ScreenContext, controller: TextController, onConfirm: () => void): void {
    void import('@/widgets/pay_pwd_dialog').then((m) => m.payPwdDialog(context, controller, onConfirm));
  },

  /** The share sheet for a kind (2 question, 3 answer, 8 course, 10 video, 12 credit video, 99 expert) and id. */
  async share(context: ScreenContext, kind: ShareKind, id: string | number): Promise<void> {
    const { share } = await import('@/widgets/share');
    await share(context, kind, id);
  },

  /** The city picker as a full-screen page; the picked place, or null when left without one. */
  async showCitiesSelector(context: ScreenContext): Promise<Result | null> {
    const { CitiesSelector } = await import('@/widgets/CitiesSelector');
    const picked = await context.navigator.push(pageRoute<Result>(() => <CitiesSelector />));
    return picked ?? null;
  },
};
