import type { ChangeEvent, ReactElement, ReactNode } from 'react';
import type { ShareKind } from '@/api/account';
import { pageRoute, type ScreenContext } from '@/toolkit/navigator';
import {
  type InputFormatter,
  type KeyboardType,
  type TextController,
  useControllerText,
} from '@/toolkit/textController';
import { appBar } from '@/widgets/appBar';
import { showBottomSheet } from '@/widgets/bottomSheet';
import { button, rowButton } from '@/widgets/buttons';
import { loadDivisions, type Result } from '@/widgets/divisionLookup';
import { EmptyView, LoadingView } from '@/widgets/LoadView';
import { uploadImage, uploadImageList } from '@/widgets/uploadImage';
import styles from './MyWidget.module.css';

export type { Result } from '@/widgets/divisionLookup';

interface InputOptions {
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  autoComplete?: string;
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
  autoComplete,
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
        autoComplete={autoComplete}
        onChange={onChange}
      />
    </label>
  );
}

/** The building blocks every screen shares. */
export const MyWidget = {
  appBar,
  button,
  rowButton,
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
    if (count === null || count === undefined) return <LoadingView />;
    if (count === 0) return <EmptyView />;
    return <>{list}</>;
  },

  showBottomSheet,

  /** Takes or picks one picture or video, uploads it, and hands the item over. */
  uploadImage,

  /** The strip of uploaded tiles with its add tile. */
  uploadImageList,

  /**
   * Asks for the six-digit pay password; `onConfirm` runs on "确定" with the text in `controller`.
   * What it returns completes when the dialog has closed.
   */
  payPwdDialog(context: ScreenContext, controller: TextController, onConfirm: () => void): Promise<unknown> {
    return import('@/widgets/payPwdDialog').then((m) => m.payPwdDialog(context, controller, onConfirm));
  },

  /** The share sheet for a kind (2 question, 3 answer, 8 course, 10 video, 12 credit video, 99 expert) and id. */
  async share(context: ScreenContext, kind: ShareKind, id: string | number): Promise<void> {
    const { share } = await import('@/widgets/share');
    await share(context, kind, id);
  },

  /** The city picker as a full-screen page; the picked place, or null when left without one. */
  async showCitiesSelector(context: ScreenContext): Promise<Result | null> {
    const [{ CitiesSelector }, tables] = await Promise.all([
      import('@/widgets/CitiesSelector'),
      loadDivisions(),
    ]);
    const picked = await context.navigator.push(pageRoute<Result>(() => <CitiesSelector tables={tables} />));
    return picked ?? null;
  },
};
