import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { showAnswer } from '@/api/call';
import { isJsonMap } from '@/common/request';

export interface SendCodeBtnProps {
  /** Asks the server for a code; yields the whole, unjudged answer. */
  request: () => Promise<unknown>;
  /** Draws the button from its label and its tap action. */
  builder: (label: ReactNode, onTap: () => void) => ReactNode;
  style?: CSSProperties;
}

/** The "获取验证码" button: one request at a time, then 30 seconds of count-down after code 1. */
export function SendCodeBtn({ request, builder, style }: SendCodeBtnProps) {
  const [seconds, setSeconds] = useState(0);
  const secondsRef = useRef(0);
  const inFlight = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const show = (value: number) => {
    secondsRef.current = value;
    setSeconds(value);
  };

  const _sendCode = async () => {
    if (secondsRef.current >= 1 || inFlight.current) return;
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
      show(30);
      timer.current = setInterval(() => {
        const next = secondsRef.current - 1;
        show(next);
        if (next < 1 && timer.current) {
          clearInterval(timer.current);
          timer.current = null;
        }
      }, 1000);
    }
    inFlight.current = false;
  };

  const label = <span style={style}>{seconds > 0 ? `${seconds} s` : '获取验证码'}</span>;
  return <>{builder(label, () => void _sendCode())}</>;
}
