import { useEffect, useRef, useState } from 'react';
import { changePhoneNew, changePhoneOld } from '@/api/account';
import { showAnswer } from '@/api/call';
import { getPhoneCode } from '@/api/login';
import type { PhoneRowMap } from '@/routes/page/bind_phone';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { type InputFormatter, InputFormatters, TextController } from '@/toolkit/textController';
import { CodeRow } from '@/widgets/CodeRow';
import { Screen } from '@/widgets/Screen';
import styles from './modify_phone.module.css';

/** The digits first, then six of them: a pasted "验证码 12 34 56" keeps its whole code. */
export const codeFormatter: InputFormatter = (old, next) =>
  InputFormatters.lengthLimiting(6)(old, InputFormatters.digitsOnly(old, next));

/**
 * Step 1's rule over the field's text: six characters that differ from the last code text are
 * submitted (and become it); a shorter text only becomes it. True when the text is to be submitted.
 */
export function takeCodeText(last: { text: string }, text: string): boolean {
  if (text !== last.text && text.length === 6) {
    last.text = text;
    return true;
  }
  if (text.length < 6) last.text = text;
  return false;
}

function requestCode(): Promise<unknown> {
  // No phone: the code goes to the account's current phone.
  return getPhoneCode({ type: 3 });
}

/** Step 2: posts the new phone (the number alone) with its code; on success both pages close. */
async function bindNewPhone(context: ScreenContext, map: PhoneRowMap, verify: string): Promise<void> {
  const phone = map.phoneController.text;
  const answer = await changePhoneNew(phone, verify).catch(() => undefined);
  if (!answer) return;
  if (!showAnswer(answer) || !context.route.isActive) return;
  const { navigator, route } = context;
  // The phone binding above this screen closes first, then this screen with the new number.
  navigator.popUntil((r) => r === route);
  navigator.removeRoute(route, phone);
}

/** Moves the account to a new phone: the current phone's code, then the phone binding. */
export function ModifyPhone({ arguments: phone }: { arguments?: string }) {
  const context = useScreenContext();
  const [code] = useState(() => new TextController());
  const last = useRef({ text: '' });

  useEffect(
    () =>
      code.subscribe(() => {
        const text = code.text;
        if (!takeCodeText(last.current, text)) return;
        changePhoneOld(text).then(
          (result) => {
            if (result !== 1 || !context.route.isActive) return;
            void context.navigator.pushNamed('BindPhonePage', {
              bind: (map, verify) => bindNewPhone(context, map, verify),
            });
          },
          () => undefined,
        );
      }),
    [code, context],
  );

  return (
    <Screen title="修改手机号" background="var(--page-grey)">
      <div className={styles.band}>为了账户安全，需要验证您的手机号</div>
      <div className={styles.current}>
        <span className={styles.currentLabel}>绑定手机号</span>
        <span className={styles.currentPhone}>{phone}</span>
      </div>
      <CodeRow
        controller={code}
        request={requestCode}
        formatter={codeFormatter}
        inputMode="numeric"
        look="pill"
      />
    </Screen>
  );
}
