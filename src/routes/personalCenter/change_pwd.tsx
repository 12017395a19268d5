import { useState } from 'react';
import { bangPayPassword, changePassword, getUserPhone } from '@/api/account';
import { type ResponseEnvelope, showAnswer } from '@/api/call';
import { getPhoneCode } from '@/api/login';
import { maskPhone } from '@/common/mask';
import { pageRoute, type Route, useScreenContext } from '@/toolkit/navigator';
import { TextController } from '@/toolkit/textController';
import { CodeRow } from '@/widgets/CodeRow';
import { ControlledInput } from '@/widgets/ControlledInput';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { Spinner } from '@/widgets/Spinner';
import { useLoad } from '@/widgets/useLoad';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './change_pwd.module.css';

/** The only title that changes the login password; every other title changes the pay password. */
export const loginPasswordTitle = '修改密码';

export interface ChangePwdProps {
  title: string;
  /** The account's phone as the opener holds it; shown unmasked. */
  phone?: string;
}

export { maskPhone };

/** The password-change screen as a page route; it closes with 1 after a successful change. */
export function changePwdRoute(title: string, phone?: string): Route<number> {
  return pageRoute<number>(() => <ChangePwd title={title} phone={phone} />);
}

/** The screen as the route table opens it, from its {title, phone} argument. */
export function ChangePwdPage({ arguments: argument }: { arguments?: ChangePwdProps }) {
  return <ChangePwd title={argument?.title ?? ''} phone={argument?.phone} />;
}

function requestCode(): Promise<unknown> {
  // No phone: the code goes to the phone of the account behind the login token.
  return getPhoneCode({ type: 3 });
}

/** Sets or changes the login password or the pay password, proven by an SMS code. */
export function ChangePwd({ title, phone }: ChangePwdProps) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const loginMode = title === loginPasswordTitle;
  const fetchedPhone = useLoad(() => (phone === undefined ? _getPhone() : Promise.resolve(undefined))).data;
  const phoneLabel = phone ?? fetchedPhone;
  const [code] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  // One submission at a time: a second tap would spend the same code again.
  const once = useSubmission();

  async function _getPhone(): Promise<string | undefined> {
    let fetched: string | undefined;
    try {
      fetched = await getUserPhone();
    } catch {
      return;
    }
    return fetched !== undefined ? maskPhone(fetched) : undefined;
  }

  const submit = async () => {
    let answer: ResponseEnvelope | undefined;
    try {
      answer = loginMode
        ? await changePassword(code.text, password.text)
        : await bangPayPassword(code.text, password.text);
    } catch {
      return;
    }
    if (!route.isActive || !answer) return;
    if (showAnswer(answer)) navigator.removeRoute(route as Route<number>, 1);
  };

  return (
    <Screen title={title} background="var(--page-grey)">
      <div className={styles.phoneLine}>
        {phoneLabel === undefined ? <Spinner size={20} /> : `向 ${phoneLabel} 发送验证码`}
      </div>
      <CodeRow controller={code} request={requestCode} />
      <div className={styles.dividerBox}>
        <div className={styles.divider} />
      </div>
      <div className={styles.row}>
        <Field
          controller={password}
          hint={loginMode ? '输入新密码' : '输入支付密码'}
          autoComplete="new-password"
          obscure
        />
      </div>
      <div className={styles.submit}>{MyWidget.button(() => void once(submit), '提交')}</div>
    </Screen>
  );
}

function Field({
  controller,
  hint,
  autoComplete,
  obscure = false,
}: {
  controller: TextController;
  hint: string;
  autoComplete: string;
  obscure?: boolean;
}) {
  return (
    <ControlledInput
      className={styles.field}
      controller={controller}
      obscure={obscure}
      inputMode="text"
      placeholder={hint}
      autoComplete={autoComplete}
    />
  );
}
