import { type ReactNode, useReducer, useRef, useState } from 'react';
import { showAnswer } from '@/api/call';
import {
  type ExamItemRecord,
  getTestCert,
  type TestCertGroupRecord,
  type TestCertItemRecord,
  updateTestDate,
} from '@/api/exam';
import { stringOnly } from '@/common/fields';
import { Global } from '@/common/global';
import { type Fee, feeText, priceCents } from '@/common/money';
import { type FormValue, isJsonMap } from '@/common/request';
import { baseUrl } from '@/common/serverRoot';
import { parseTestDate, testDateText } from '@/common/test_date';
import { Utils } from '@/common/utils';
import { useScreenContext } from '@/toolkit/navigator';
import { MyExpansionTile } from '@/widgets/MyExpansionTile';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './sign_up_exam.module.css';

const EIGHT_DAYS_MS = 691_200_000;
const APPLY_PATH = 'app/test/applyTest';

/** The items of a group; whatever in the list is not a map is left out. */
export function itemsOf(group: TestCertGroupRecord): TestCertItemRecord[] {
  return Array.isArray(group.bindArray) ? group.bindArray.filter(isJsonMap) : [];
}

/** Ticks or unticks one item, keeps `certIds` in tick order, and yields the new fee. */
export function handleSelected(item: TestCertItemRecord, certIds: FormValue[], fee: Fee): Fee {
  const selected = item.selected !== true;
  item.selected = selected;
  if (selected) certIds.push(item.id as FormValue);
  else {
    const at = certIds.indexOf(item.id as FormValue);
    if (at >= 0) certIds.splice(at, 1);
  }
  if (certIds.length === 0) return 'zero';
  // The sign-up takes a signed or padded price; anything else counts 0.
  const price = priceCents(stringOnly(item.price).trim(), true) ?? 0;
  return (fee === 'zero' ? 0 : fee) + (selected ? price : -price);
}

/** Marks a list as it arrived: bought items ticked and inert, institutions "1" and "2" chosen in advance. */
export function prepareGroups(groups: TestCertGroupRecord[], certIds: FormValue[]): Fee {
  let fee: Fee = 'zero';
  for (const group of groups) {
    for (const item of itemsOf(group)) {
      item.selected = item.is_buy === '1';
      if ((item.institution_id === '2' || item.institution_id === '1') && item.is_buy === '0') {
        fee = handleSelected(item, certIds, fee);
      }
    }
  }
  return fee;
}

const two = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD" of a local day, as the date input takes it. */
const dayValue = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

interface TimeOfDay {
  hour: number;
  minute: number;
}

interface Dates {
  isSignUp: boolean;
  testDate: Date;
  lastDate: Date;
  testTime: TimeOfDay;
}

/** The mode and the dates at creation, from the record and the moment of creation. */
export function initialDates(record: ExamItemRecord, now: number): Dates {
  const dated = record.test_date !== undefined && record.test_date !== null;
  const fallback = new Date(now + EIGHT_DAYS_MS);
  if (!dated)
    return { isSignUp: true, testDate: fallback, lastDate: fallback, testTime: { hour: 10, minute: 0 } };
  const old = parseTestDate(record.test_date);
  // An unreadable date: the defaults of a sign-up stand in for it.
  const testDate = old === undefined ? fallback : new Date(old);
  return {
    isSignUp: false,
    testDate,
    lastDate: new Date(testDate.getTime() + EIGHT_DAYS_MS),
    testTime:
      old === undefined
        ? { hour: 10, minute: 0 }
        : { hour: testDate.getHours(), minute: testDate.getMinutes() },
  };
}

function itemTitle(item: TestCertItemRecord): string {
  const name = stringOnly(item.name);
  return `  ${name}${name.includes('KWE') ? '(仅限会员)' : ''}`;
}

const buttonLook = { radius: 4, gradient: 'linear-gradient(90deg, #ff3939, #ffaf43)' };

/** Exam sign-up (a record without a date) or the change of the exam date (one with a date). */
export function SignUpExam({ arguments: argument }: { arguments?: ExamItemRecord }) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [record] = useState<ExamItemRecord>(() => (isJsonMap(argument) ? argument : {}));
  const [dates] = useState(() => initialDates(record, Date.now()));
  const _isSignUp = dates.isSignUp;
  const _lastDate = dates.lastDate;
  const [_testDate, setTestDate] = useState(dates.testDate);
  const [_testTime, setTestTime] = useState(dates.testTime);
  const [_agreed, setAgreed] = useState(true);
  const [_certGroups, setCertGroups] = useState<TestCertGroupRecord[]>([]);
  const _certIds = useRef<FormValue[]>([]);
  const _fee = useRef<Fee>('zero');
  const paying = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dateInput = useRef<HTMLInputElement>(null);
  const timeInput = useRef<HTMLInputElement>(null);

  // A date change asks for no certificates.
  useLoad(
    () => (_isSignUp ? getTestCert(record.type_id as FormValue) : Promise.resolve(undefined)),
    (groups) => {
      if (groups === undefined) return;
      const ids: FormValue[] = [];
      _fee.current = prepareGroups(groups, ids);
      _certIds.current = ids;
      setCertGroups(groups);
    },
  );

  const _handleSelected = (item: TestCertItemRecord) => {
    _fee.current = handleSelected(item, _certIds.current, _fee.current);
    redraw();
  };

  const testDateField = () => testDateText(_testDate, _testTime.hour, _testTime.minute);

  const openPicker = (input: HTMLInputElement | null, prepare?: (input: HTMLInputElement) => void) => {
    if (!input) return;
    prepare?.(input);
    try {
      input.showPicker();
    } catch {
      // A browser without the call still opens the picker on the tap itself.
    }
  };

  const pickDay = (value: string) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!match) return;
    const [year, month, day] = match.slice(1).map((part) => Number.parseInt(part, 10));
    if (dayValue(_testDate) === value) return;
    setTestDate(new Date(year, month - 1, day));
  };

  const pickTime = (value: string) => {
    const match = /^(\d{2}):(\d{2})/.exec(value);
    if (!match) return;
    const hour = Number.parseInt(match[1], 10);
    const minute = Number.parseInt(match[2], 10);
    if (hour === _testTime.hour && minute === _testTime.minute) return;
    setTestTime({ hour, minute });
  };

  const signUp = async () => {
    if (!_agreed) {
      Utils.showToast('请先阅读并同意考试协议');
      return;
    }
    if (_certIds.current.length === 0) {
      Utils.showToast('至少选择一项证书');
      return;
    }
    // One sheet at a time: a second tap while one stands opens none.
    if (paying.current) return;
    paying.current = true;
    try {
      const data = {
        type_id: record.type_id as FormValue,
        test_date: testDateField(),
        cert_ids: _certIds.current.join(','),
        type: 1,
      };
      const outcome = await navigator.push(new PopRoute<PayOutcome>(<Pay url={APPLY_PATH} data={data} />));
      if (outcome && route.isActive) {
        Utils.showToast('报名成功');
        navigator.removeRoute(route);
      }
    } finally {
      paying.current = false;
    }
  };

  const confirmChange = async () => {
    let answer: Awaited<ReturnType<typeof updateTestDate>>;
    try {
      answer = await updateTestDate(record.test_id as FormValue, testDateField());
    } catch {
      return;
    }
    if (!answer) return;
    if (showAnswer(answer) && route.isActive) navigator.removeRoute(route, true);
  };

  const openAgreement = () =>
    void navigator.pushNamed('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/40` });

  const fee = feeText(_fee.current);
  return (
    <Screen title={_isSignUp ? '申报考试' : '修改考试时间'} background="#f7f7f7">
      <Picker
        label="考试日期"
        value={`${_testDate.getMonth() + 1}月${_testDate.getDate()}日 `}
        onTap={() =>
          openPicker(dateInput.current, (input) => {
            // The first day offered is today as the picker opens.
            input.min = dayValue(new Date(Date.now()));
          })
        }
      >
        <input
          ref={dateInput}
          className={styles.nativeInput}
          type="date"
          aria-label="考试日期"
          min={dayValue(new Date(Date.now()))}
          max={dayValue(_lastDate)}
          value={dayValue(_testDate)}
          onChange={(event) => pickDay(event.target.value)}
        />
      </Picker>
      <Picker
        label="考试时间"
        value={`${two(_testTime.hour)}:${two(_testTime.minute)} `}
        onTap={() => openPicker(timeInput.current)}
      >
        <input
          ref={timeInput}
          className={styles.nativeInput}
          type="time"
          aria-label="考试时间"
          value={`${two(_testTime.hour)}:${two(_testTime.minute)}`}
          onChange={(event) => pickTime(event.target.value)}
        />
      </Picker>
      <div className={styles.groups}>
        {_certGroups.map((group, index) => (
          <MyExpansionTile
            // biome-ignore lint/suspicious/noArrayIndexKey: groups carry no id and arrive once
            key={index}
            initiallyExpanded
            title={<span className={styles.groupTitle}>{stringOnly(group.name)}</span>}
          >
            {itemsOf(group).map((item, at) => {
              const bought = item.is_buy === '1';
              return (
                <label
                  // biome-ignore lint/suspicious/noArrayIndexKey: an item's id may repeat across groups
                  key={at}
                  className={styles.item}
                  style={bought ? { opacity: 0.4 } : undefined}
                  inert={bought}
                  data-testid="cert-item"
                >
                  <span className={styles.itemTitle}>{itemTitle(item)}</span>
                  <input
                    type="checkbox"
                    className={styles.tick}
                    checked={item.selected === true}
                    disabled={bought}
                    onChange={() => _handleSelected(item)}
                  />
                </label>
              );
            })}
          </MyExpansionTile>
        ))}
      </div>
      <div className={styles.panel}>
        {_isSignUp ? (
          <>
            <div className={styles.feeRow}>
              <span>人才评测费用</span>
              <span data-testid="exam-fee">{Global.isAudit ? `${fee}币` : `¥${fee}`}</span>
            </div>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box inside takes the keyboard */}
            <div className={styles.agreement} onClick={() => setAgreed((agreed) => !agreed)}>
              <input
                type="checkbox"
                className={styles.agreeTick}
                checked={_agreed}
                readOnly
                aria-label="同意"
              />
              <span>同意</span>
              <button
                type="button"
                className={styles.agreementLink}
                onClick={(event) => {
                  event.stopPropagation();
                  openAgreement();
                }}
              >
                《澜栖圈在线考试协议》
              </button>
            </div>
            {MyWidget.button(() => void signUp(), '申报考试', buttonLook)}
          </>
        ) : (
          MyWidget.button(() => void confirmChange(), '确认修改', buttonLook)
        )}
      </div>
    </Screen>
  );
}

/** One picker row: the whole card is the tap target; the platform's own input opens the picker. */
function Picker({
  label,
  value,
  onTap,
  children,
}: {
  label: string;
  value: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the input inside takes the keyboard
    <div className={styles.picker} onClick={onTap} data-testid="picker-row">
      <span className={styles.pickerLabel}>{label}</span>
      <span className={styles.pickerValue}>{value}</span>
      <MyIcon codePoint={0xe610} size={18} color="#ff226f" />
      {children}
    </div>
  );
}
