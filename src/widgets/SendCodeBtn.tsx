import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { showAnswer } from '@/api/call';
import { isJsonMap } from '@/common/request';
import { useCountDown } from './useCountDown';

export interface SendCodeBtnProps {
  /** Asks the server for a code; yields the whole, unjudged answer. */
  request: () => Promise<unknown>;
  /** Draws the button from its label and its tap action. */
  builder: (label: ReactNode, onTap: () => void) => ReactNode;
  style?: CSSProperties;
}

/** The "获取验证码" button: one request at a time, then 30 seconds of count-down after code 1. */
export function SendCodeBtn({ request, builder, style }: SendCodeBtnProps) {
  const countDown = useCountDown();
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _sendCode = async () => {
    if (countDown.leftNow() >= 1 || inFlight.current) return;
    inFlight.current = true;
    let answer: unknown;
    try {
      answer = await request();
    } catch {
      // No answer at all: nothing to show, and the next tap may try again.
      inFlight.current = false;
      return;
    }
    const sent = showAnswer(isJsonMap(answer) ? answer : undefined);
    // A button that is gone (the form switched away) skips the count-down, not the message.
    if (sent && mounted.current) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      countDown.start(30);
    }
    inFlight.current = false;
  };

  const label = <span style={style}>{countDown.left > 0 ? `${countDown.left} s` : '获取验证码'}</span>;
  return <>{builder(label, () => void _sendCode())}</>;
}
