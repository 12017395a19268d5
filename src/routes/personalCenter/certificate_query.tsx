import { useEffect, useRef, useState } from 'react';
import { type CertificateRecord, getRealAuth } from '@/api/cert';
import { text } from '@/common/fields';
import { isJsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { Screen } from '@/widgets/Screen';
import styles from './certificate_query.module.css';

const week = 604_800_000;
/** Certificates issued after this moment have a Chinese and an English picture. */
const bilingualSince = 1579449600;

/** Unix seconds from a number or numeric text; null for anything else. */
export function issueSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)) return Number(value);
  return null;
}

/** The score is shown for seven days after issue. */
export function showsScore(createTime: unknown, now: number): boolean {
  const seconds = issueSeconds(createTime);
  return seconds !== null && now <= seconds * 1000 + week;
}

/** The picture addresses of a certificate: the Chinese and English versions for newer ones. */
export function certPictures(path: string, createTime: unknown): string[] {
  const seconds = issueSeconds(createTime);
  if (seconds !== null && seconds > bilingualSince) {
    return [path.replace('.jpg', '_zh.jpg'), path.replace('.jpg', '_en.jpg')];
  }
  return [path];
}

/** The ID-card number with all but its first 3 and last 4 characters hidden. */
export function maskIdNumber(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const characters = [...text];
  if (characters.length <= 7) return '*'.repeat(characters.length);
  return `${characters.slice(0, 3).join('')}${'*'.repeat(characters.length - 7)}${characters.slice(-4).join('')}`;
}

/** The certificates a search found, with their pictures or the way to hand in the photo. */
export function CertificateQuery({ arguments: argument }: { arguments?: unknown }) {
  const { navigator, route } = useScreenContext();
  const [list] = useState(() =>
    Array.isArray(argument) ? (argument.filter(isJsonMap) as CertificateRecord[]) : [],
  );
  // Only compared when "下载" is tapped; it is never shown or kept beyond this screen.
  const verified = useRef<string | undefined>(undefined);

  const loadRealAuth = () => {
    void getRealAuth()
      .then((identification) => {
        if (route.isActive && identification !== undefined) verified.current = identification;
      })
      .catch(() => undefined);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useEffect(loadRealAuth, []);

  const download = async (record: CertificateRecord) => {
    const path = record.cert_path;
    if (path === '') {
      if (verified.current === undefined) {
        Utils.showToast('请先实名');
        await navigator.pushNamed('RealNameAuth', {
          callback: (form: ScreenContext) => form.navigator.removeRoute(form.route),
        });
        if (route.isActive) loadRealAuth();
      } else if (verified.current === record.id_no) {
        void navigator.pushNamed('UploadCertPhoto');
      } else {
        Utils.showToast('证书未生成');
      }
      return;
    }
    if (typeof path !== 'string') return;
    void navigator.pushNamed('PhotoViewPage', {
      images: certPictures(path, record.create_time),
      initialIndex: 0,
      allowDownload: true,
    });
  };

  return (
    <Screen title="证书查询" background="var(--page-grey)" bodyClassName={styles.body}>
      {list.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes
        <section className={styles.card} key={index}>
          <div className={styles.heading}>
            <strong>{text(record.title)}</strong>
            {record.type === '1' && (
              <button type="button" className={styles.download} onClick={() => void download(record)}>
                下载
              </button>
            )}
          </div>
          <Item title="姓名" value={text(record.name)} />
          <Item title="证书名称" value={text(record.level)} />
          <Item title="证书编号" value={text(record.certificate_no)} />
          <Item title="身份证号" value={maskIdNumber(record.id_no)} />
          <Item title="级别" value={text(record.level_zh)} />
          {showsScore(record.create_time, Date.now()) && <Item title="成绩" value={text(record.score)} />}
        </section>
      ))}
    </Screen>
  );
}

/** A label spread over 60 px, then "：" and the value. */
function Item({ title, value }: { title: string; value: string }) {
  return (
    <div className={styles.item}>
      <span className={styles.label}>
        {[...title].map((character, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed label
          <span key={i}>{character}</span>
        ))}
      </span>
      <span className={styles.colon}>：</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
