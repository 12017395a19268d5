import { useState } from 'react';
import { certInfo, getCertsByOrder } from '@/api/cert';
import { isJsonMap } from '@/common/request';
import applyPicture from '@/static/images/personalCenter/申报证书.png';
import { useScreenContext } from '@/toolkit/navigator';
import { MyIcon } from '@/widgets/MyIcon';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './my_certificate.module.css';

/** Groups open for application that still hold a certificate the member has not bought. */
export function openGroupCount(groups: unknown): number {
  if (!Array.isArray(groups)) return 0;
  return groups.filter(
    (group) =>
      isJsonMap(group) &&
      group.has_buy === '1' &&
      Array.isArray(group.bindArray) &&
      group.bindArray.some((item) => isJsonMap(item) && item.is_buy !== '1'),
  ).length;
}

/** The member's certificates: a search of issued ones and the way to apply for more. */
export function MyCertificate() {
  const { navigator, route } = useScreenContext();
  const [keyword, setKeyword] = useState('');
  // Counted once: the figure is not refreshed when the application closes.
  const count = useLoad(() => getCertsByOrder().then(openGroupCount)).data ?? 0;

  const search = async () => {
    let list: Awaited<ReturnType<typeof certInfo>>;
    try {
      list = await certInfo(keyword);
    } catch {
      return;
    }
    if (list === undefined || !route.isActive) return;
    void navigator.pushNamed('CertificateQuery', list);
  };

  return (
    <Screen title="我的证书" background="var(--page-grey)" bodyClassName={styles.body}>
      <div className={styles.search}>
        <input
          className={styles.input}
          value={keyword}
          placeholder="身份证/证书编号"
          aria-label="身份证/证书编号"
          onChange={(event) => setKeyword(event.target.value)}
        />
        <button type="button" className={styles.searchIcon} aria-label="搜索" onClick={() => void search()}>
          <MyIcon codePoint={58891} size={20} color="#999" />
        </button>
      </div>
      <button
        type="button"
        className={styles.card}
        onClick={() => void navigator.pushNamed('ApplyCertificate')}
      >
        <img src={applyPicture} width={60} alt="" />
        <span className={styles.cardText}>
          <strong className={styles.cardTitle}>申报证书</strong>
          <span className={styles.count}>
            目前可申报 <em className={styles.red}>{count}</em> 类证书
          </span>
        </span>
      </button>
    </Screen>
  );
}
