import { type ReactNode, useState } from 'react';
import { type CountryCodeRecord, getCountrysCode, getPhoneCode, sendCode } from '@/api/login';
import type { LocatedCityRecord } from '@/api/tool';
import { useLocationState } from '@/common/state_management';
import { pageRoute, useScreenContext } from '@/toolkit/navigator';
import { InputFormatters, TextController, useControllerText } from '@/toolkit/textController';
import { ControlledInput } from '@/widgets/ControlledInput';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { SendCodeBtn } from '@/widgets/SendCodeBtn';
import { useLoad } from '@/widgets/useLoad';
import styles from './bind_phone.module.css';

/** The phone row's state, owned by the screen that hosts the row. */
export interface PhoneRowMap {
  prePhone: string;
  phoneController: TextController;
}

export function newPhoneRowMap(): PhoneRowMap {
  return { prePhone: '+86', phoneController: new TextController() };
}

export type { CountryCodeRecord };

/** The calling code put before the number for a code request: none for "+86". */
export function callingCode(prePhone: string): string {
  return prePhone === '+86' ? '' : prePhone;
}

/** The located country's calling code, when the member has not chosen one. */
export function preselectedCode(
  list: CountryCodeRecord[],
  location: LocatedCityRecord | undefined,
  picked: boolean,
): string | undefined {
  if (picked || list.length === 0 || !location) return undefined;
  const iso = typeof location.country_code_iso === 'string' ? location.country_code_iso : 'CHN';
  return list.find((record) => record.country_code_iso === iso)?.phone_code;
}

/** The picker's search: names matching the text as a case-blind pattern; an invalid one changes nothing. */
export function searchCountries(list: CountryCodeRecord[], shown: CountryCodeRecord[], text: string) {
  if (text === '') return list;
  let pattern: RegExp;
  try {
    pattern = new RegExp(text, 'i');
  } catch {
    return shown;
  }
  return list.filter((record) => pattern.test(String(record.name)));
}

const noCountries: CountryCodeRecord[] = [];

/** The phone row: calling-code box, phone field and code button; a login's code or a binding's. */
export function BindPhone({ map, mode }: { map: PhoneRowMap; mode: 'login' | 'bind' }) {
  const context = useScreenContext();
  const location = useLocationState((state) => state.location);
  const [picked, setPicked] = useState(false);
  const [, redraw] = useState(0);

  const countries = useLoad(getCountrysCode).data ?? noCountries;

  const preselected = preselectedCode(countries, location, picked);
  if (preselected !== undefined) map.prePhone = preselected;

  const pickCountry = async () => {
    const code = await context.navigator.push(pageRoute<string>(() => <SelectCountry list={countries} />));
    if (typeof code !== 'string') return;
    setPicked(true);
    map.prePhone = code;
    redraw((n) => n + 1);
  };

  const requestCode = async (): Promise<unknown> => {
    const phone = callingCode(map.prePhone) + map.phoneController.text;
    return mode === 'login' ? sendCode(phone) : getPhoneCode({ type: 4, phone });
  };

  return (
    <div className={styles.row}>
      <PhoneField controller={map.phoneController} className={styles.rowField} />
      <button type="button" className={styles.codeBox} onClick={() => void pickCountry()}>
        {map.prePhone}
      </button>
      <div className={styles.codeButton}>
        <SendCodeBtn
          request={requestCode}
          style={{ fontSize: 12, color: '#2196f3' }}
          builder={(label, onTap) => (
            <button type="button" className={styles.codeTap} onClick={onTap}>
              {label}
            </button>
          )}
        />
      </div>
    </div>
  );
}

/** A digits-only phone field bound to a controller. */
export function PhoneField({ controller, className }: { controller: TextController; className?: string }) {
  return (
    <ControlledInput
      className={className ?? styles.field}
      controller={controller}
      type="tel"
      inputMode="numeric"
      placeholder="请输入电话号"
      formatter={InputFormatters.digitsOnly}
    />
  );
}

/** A plain underlined text field bound to a controller. */
export function TextField({
  controller,
  hint,
  password = false,
  trailing,
}: {
  controller: TextController;
  hint: string;
  password?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.fieldBox}>
      <ControlledInput
        className={styles.field}
        controller={controller}
        obscure={password}
        placeholder={hint}
        autoComplete={password ? 'current-password' : 'off'}
      />
      {trailing}
    </div>
  );
}

/** The calling-code picker; closes with the picked code, or with nothing on back. */
export function SelectCountry({ list }: { list: CountryCodeRecord[] }) {
  const { navigator, route } = useScreenContext();
  const [search] = useState(() => new TextController());
  const [shown, setShown] = useState(list);
  const text = useControllerText(search);

  return (
    <div className={styles.picker}>
      <div className={styles.searchBar}>
        <input
          className={styles.searchField}
          placeholder="请输入国家名"
          value={text}
          onChange={(event) => {
            search.text = event.target.value;
          }}
        />
        <div className={styles.searchButton}>
          {MyWidget.button(() => setShown((current) => searchCountries(list, current, search.text)), '搜索', {
            height: 36,
            width: 64,
            radius: 4,
            style: { fontSize: 14 },
          })}
        </div>
      </div>
      <ul className={styles.countries}>
        {shown.map((record) => (
          <li key={`${record.country_code_iso}${record.phone_code}${record.name}`}>
            <button
              type="button"
              className={styles.country}
              onClick={() => navigator.removeRoute(route, record.phone_code)}
            >
              <span>{record.name}</span>
              <span>{record.phone_code}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export type BindingAction = (map: PhoneRowMap, code: string) => Promise<void> | void;

export interface BindPhoneArguments {
  bind: BindingAction;
}

/** "绑定手机": a phone and its code, handed to the opener's binding action. */
export function BindPhonePage({ arguments: argument }: { arguments?: BindPhoneArguments }) {
  const [map] = useState(newPhoneRowMap);
  const [code] = useState(() => new TextController());
  return (
    <Screen bodyClassName={styles.content}>
      <h2 className={styles.heading}>绑定手机</h2>
      <BindPhone map={map} mode="bind" />
      <TextField controller={code} hint="请输入验证码" />
      <div className={styles.submit}>
        {MyWidget.button(() => void argument?.bind(map, code.text), '绑定', { width: 176, height: 40 })}
      </div>
    </Screen>
  );
}
