import type { InputHTMLAttributes } from 'react';
import { type InputFormatter, type TextController, useControllerText } from '@/toolkit/textController';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'>;

export interface ControlledInputProps extends NativeProps {
  controller: TextController;
  /** Hides the characters and offers no copy or cut. */
  obscure?: boolean;
  type?: 'text' | 'tel';
  formatter?: InputFormatter;
}

/** A one-line field whose text lives in the screen's controller. */
export function ControlledInput({
  controller,
  obscure = false,
  type = 'text',
  formatter,
  ...rest
}: ControlledInputProps) {
  const text = useControllerText(controller);
  return (
    <input
      autoCapitalize="off"
      spellCheck={false}
      {...rest}
      type={obscure ? 'password' : type}
      value={text}
      onChange={(event) => {
        const next = event.target.value;
        controller.text = formatter ? formatter(controller.text, next) : next;
      }}
      onCopy={obscure ? (event) => event.preventDefault() : undefined}
      onCut={obscure ? (event) => event.preventDefault() : undefined}
    />
  );
}
