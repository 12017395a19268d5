import expert from '@/static/images/personalCenter/专家.png';
import local from '@/static/images/personalCenter/地方圈.png';
import real from '@/static/images/personalCenter/实名.png';
import { useNavigator } from '@/toolkit/navigator';
import { Screen } from '@/widgets/Screen';
import styles from './authentication.module.css';

/** The entry to the three identity forms; each form shows its own status. */
export function Authentication() {
  const navigator = useNavigator();
  const _item = ({
    title,
    subtitle,
    image,
    onPressed,
  }: {
    title: string;
    subtitle: string;
    image: string;
    onPressed: () => void;
  }) => (
    <button type="button" className={styles.item} onClick={onPressed}>
      <img src={image} alt="" width={64} height={64} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </button>
  );
  return (
    <Screen title="我的实名" background="var(--page-grey)" bodyClassName={styles.body}>
      {_item({
        title: '实名认证',
        subtitle: '考试考试必填',
        image: real,
        onPressed: () => void navigator.pushNamed('RealNameAuth'),
      })}
      {_item({
        title: '专家认证',
        subtitle: '证明专业能力',
        image: expert,
        onPressed: () => void navigator.pushNamed('ExpertAuth'),
      })}
      {_item({
        title: '地方圈认证',
        subtitle: '秘书长认证',
        image: local,
        onPressed: () => void navigator.pushNamed('LocalCircleAuth'),
      })}
    </Screen>
  );
}
