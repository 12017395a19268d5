import { useReducer, useState } from 'react';
import { showAnswer } from '@/api/call';
import {
  type CircleRecord,
  expertAuth,
  getCircles,
  getRealStatus,
  type RealStatusRecord,
} from '@/api/identity';
import { devLog } from '@/common/log';
import { imageBaseUrl } from '@/common/request';
import { Utils } from '@/common/utils';
import { useScreenContext } from '@/toolkit/navigator';
import { CityPickerUtil } from '@/widgets/divisionLookup';
import { MyWidget, type Result } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { ImageWithKey } from '@/widgets/uploadImage';
import { useLoad } from '@/widgets/useLoad';
import styles from './identity_form.module.css';

/** The lock and its label. */
export interface FormLock {
  lock: boolean;
  lockText: string;
}

/** The form's lock after the status answer (the record, or undefined when none came). */
export function expertLock(record: RealStatusRecord | undefined): FormLock {
  if (record === undefined) return { lock: true, lockText: '' };
  const expert = record.type === '2';
  switch (record.status) {
    case '1':
      return { lock: true, lockText: expert ? '正在申请中' : '您还未通过实名认证' };
    case '2':
      return expert ? { lock: false, lockText: '' } : { lock: true, lockText: '您还未通过实名认证' };
    case '3':
      return expert ? { lock: true, lockText: '您已通过专家认证' } : { lock: false, lockText: '' };
    default:
      return { lock: true, lockText: '' };
  }
}

/** The stored certificate paths: "certificate" is JSON text of a list of paths; anything else holds none. */
export function certificatePaths(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    devLog('certificate: not JSON');
    return [];
  }
  if (!Array.isArray(list) || !list.every((path) => typeof path === 'string')) {
    devLog('certificate: not a list of paths');
    return [];
  }
  return list;
}

/** The stored circle id: a text other than "" and "0". */
export function storedCircleId(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value !== '0' ? value : undefined;
}

/** The place's city code; a place without one counts as no place. */
export function placeCityId(place: Result | null): string | undefined {
  return place?.cityId ? place.cityId : undefined;
}

/** The first failing check's message, or undefined when the application may go out. */
export function expertCheck(place: Result | null, circleId: string | undefined, count: number) {
  if (placeCityId(place) === undefined) return '请选择常驻地';
  if (circleId === undefined) return '请选择专业圈';
  if (count === 0) return '请上传专业证书';
  return undefined;
}

/** Expert verification: residence city, professional circle and certificates over the real-name data. */
export function ExpertAuth() {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [record, setRecord] = useState<RealStatusRecord>({});
  const [place, setPlace] = useState<Result | null>(null);
  const [circleId, setCircleId] = useState<string | undefined>(undefined);
  const [certificates] = useState<ImageWithKey[]>(() => []);
  const [{ lock, lockText }, setLock] = useState<FormLock>({ lock: true, lockText: '' });

  // Two independent loads: the circle list and the member's status.
  const circles = useLoad(async () => {
    try {
      return await getCircles();
    } catch {
      return [];
    }
  });
  useLoad(getRealStatus, (status) => {
    if (status === undefined) return;
    setLock(expertLock(status));
    setRecord(status);
    const stored = storedCircleId(status.circle_id);
    if (stored !== undefined) setCircleId(stored);
    for (const path of certificatePaths(status.certificate)) {
      certificates.push(new ImageWithKey({ url: imageBaseUrl + path, type: 1 }));
    }
    redraw();
    if (typeof status.region2 === 'string' && status.region2 !== '') void showPlace(status.region2);
  });

  async function showPlace(code: string) {
    const place = await CityPickerUtil.getAreaResultByCode(code);
    if (context.route.isActive) setPlace(place);
  }

  const pickCity = async () => {
    const picked = await MyWidget.showCitiesSelector(context);
    if (picked && context.route.isActive) setPlace(picked);
  };

  const submit = async () => {
    const problem = expertCheck(place, circleId, certificates.length);
    if (problem !== undefined) {
      Utils.showToast(problem);
      return;
    }
    let answer: Awaited<ReturnType<typeof expertAuth>>;
    try {
      answer = await expertAuth({
        name: record.name,
        avatar: record.avatar,
        identification: record.identification,
        identification_photo: record.identification_photo,
        region2: placeCityId(place) ?? '',
        circle_id: circleId ?? '',
        certificate: certificates.map((item) => item.url).join('@@'),
      });
    } catch {
      return;
    }
    if (!answer) return;
    if (showAnswer(answer) && context.route.isActive) setLock({ lock: true, lockText: '正在申请中' });
  };

  const list: CircleRecord[] = circles.data ?? [];
  const chosen = list.some((circle) => circle.id === circleId) ? circleId : '';
  const cityName = place?.cityName;

  return (
    <Screen title="专家认证" bodyClassName={styles.body}>
      <div className={styles.panel} inert={lock} data-testid="expert-form">
        <div className={styles.row}>
          <span>常驻地</span>
          <button type="button" className={styles.pick} onClick={() => void pickCity()} aria-label="常驻地">
            <span className={cityName ? undefined : styles.hint}>{cityName || '请选择'}</span>
            <span className={styles.arrow} aria-hidden="true" />
          </button>
        </div>
        <label className={styles.row}>
          <span>专业圈</span>
          <select
            className={`${styles.select} ${chosen === '' ? styles.hint : ''}`}
            aria-label="专业圈"
            value={chosen}
            onChange={(event) => setCircleId(event.target.value === '' ? undefined : event.target.value)}
          >
            <option value="" disabled hidden>
              请选择
            </option>
            {list.map((circle) => (
              <option key={String(circle.id)} value={typeof circle.id === 'string' ? circle.id : ''}>
                {typeof circle.name === 'string' ? circle.name : ''}
              </option>
            ))}
          </select>
          <span className={styles.arrow} aria-hidden="true" />
        </label>
        <div className={styles.uploadHead}>
          <span>上传本专业证书</span>
          <span className={styles.count}>{`上传(${certificates.length}/5)  `}</span>
        </div>
        <div className={styles.strip}>
          {MyWidget.uploadImageList(
            context,
            certificates,
            () => {
              if (context.route.isActive) redraw();
            },
            { maxLength: 5, size: 63, type: '图片' },
          )}
        </div>
        <div className={styles.submit}>
          {MyWidget.button(() => void submit(), '提交', { disable: lock, disableTitle: lockText })}
        </div>
      </div>
    </Screen>
  );
}
