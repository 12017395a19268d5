import { getUserInfo, type UserInfoRecord } from '@/api/member';
import { stringOnly, text, wholeNumber } from '@/common/fields';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { saveToGallery } from '@/platform/saveToGallery';
import about from '@/static/images/personalCenter/关于.png';
import realName from '@/static/images/personalCenter/实名认证.png';
import collect from '@/static/images/personalCenter/我的收藏.png';
import certificate from '@/static/images/personalCenter/我的证书.png';
import manage from '@/static/images/personalCenter/管理.png';
import exam from '@/static/images/personalCenter/考试.png';
import background from '@/static/images/personalCenter/背景.png';
import orders from '@/static/images/personalCenter/订单.png';
import settings from '@/static/images/personalCenter/设置.png';
import wallet from '@/static/images/personalCenter/钱包.png';
import questions from '@/static/images/personalCenter/问答.png';
import { pageRoute, type RouteArguments, useScreenContext } from '@/toolkit/navigator';
import * as glyph from '@/widgets/glyphs';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { keepOnRefusal, useLoad } from '@/widgets/useLoad';
import styles from './user.module.css';

/**
 * The level pill's number: "score" as an integer text, 0 when absent or not one. The score comes
 * as text; a number there is not the server's form.
 */
export const levelScore = (score: unknown): number => wholeNumber(stringOnly(score));

/** Whether the record names a QR picture of its own (not none, not the empty-code address). */
export function hasQrCode(record: UserInfoRecord): boolean {
  const { erweima } = record;
  return typeof erweima === 'string' && erweima !== '' && erweima !== config.emptyQrCodeUrl;
}

const noRecord: UserInfoRecord = {};

/** The mine tab: the member's header and the way to every personal page. Built anew each time it shows. */
export function User() {
  const context = useScreenContext();
  const { navigator } = context;
  // A refused reload keeps the record shown.
  const loaded = useLoad(() => keepOnRefusal(getUserInfo()));
  const record: UserInfoRecord = loaded.data ?? noRecord;
  const _getUser = loaded.reload;

  const followList = async (type: 1 | 2) => {
    if ((await navigator.pushNamed('FollowAndFollowers', type)) === true) _getUser();
  };

  const openQr = () => {
    if (!hasQrCode(record)) {
      Utils.showToast('暂未生成二维码');
      return;
    }
    void navigator.push(pageRoute(() => <QrCard record={record} />));
  };

  // The record's values go on as the server sent them, absent ones left out.
  const home = () => {
    const argument: Record<string, unknown> = {};
    if (record.user_id !== undefined) argument.id = record.user_id;
    if (record.avatar !== undefined) argument.avatar = record.avatar;
    void navigator.pushNamed('ExpertDetails', argument as RouteArguments['ExpertDetails']);
  };

  const name = typeof record.name === 'string' ? record.name : '';
  const row = (label: string, icon: string, open: () => void) =>
    MyWidget.rowButton(label, open, { icon: <img src={icon} alt="" width={24} height={24} /> });

  return (
    <div className={styles.scroller}>
      <div className={styles.header} style={{ backgroundImage: `url("${background}")` }}>
        <button type="button" className={styles.qr} aria-label="二维码" onClick={openQr}>
          <MyIcon codePoint={0xe615} size={20} color="#fff" />
        </button>
        <div className={styles.identity}>
          <span className={styles.avatarRing}>
            <CachedAvatar avatar={typeof record.avatar === 'string' ? record.avatar : ''} size={50} />
          </span>
          <div className={styles.nameColumn}>
            <span className={styles.name}>{name}</span>
            <div className={styles.pills}>
              {record.is_real === '0' && (
                <button
                  type="button"
                  className={styles.pill}
                  onClick={() => void navigator.pushNamed('RealNameAuth')}
                >
                  未认证
                </button>
              )}
              <span className={styles.pill} data-testid="level">
                {Utils.scoreToLevel(levelScore(record.score))}
              </span>
            </div>
          </div>
          <button type="button" className={styles.home} onClick={home}>
            主页
          </button>
        </div>
        <div className={styles.counts}>
          {/* An absent count shows 0. */}
          <span>积分 {text(record.score ?? 0)}</span>
          <button type="button" onClick={() => void followList(1)}>
            关注 {text(record.like_number ?? 0)}
          </button>
          <button type="button" onClick={() => void followList(2)}>
            粉丝 {text(record.be_liked_number ?? 0)}
          </button>
        </div>
        <div className={styles.card}>
          {(
            [
              ['问答', questions, () => navigator.pushNamed('QuestionAndAnswers')],
              ['订单', orders, () => navigator.pushNamed('Orders')],
              ['钱包', wallet, () => navigator.pushNamed('Wallet')],
            ] as const
          ).map(([label, picture, open]) => (
            <button type="button" key={label} className={styles.tile} onClick={() => void open()}>
              <img src={picture} alt="" width={48} height={48} />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </div>
      <div className={styles.menu}>
        {row('线上考试', exam, () => void navigator.pushNamed('OnlineExam'))}
        {row('实名认证', realName, () => void navigator.pushNamed('Authentication'))}
        {row('我的证书', certificate, () => void navigator.pushNamed('MyCertificate'))}
        {row('我的收藏', collect, () => void navigator.pushNamed('Collect'))}
        <div className={styles.band} />
        {row('管理', manage, () => void navigator.pushNamed('MyManagement'))}
        {row('设置', settings, () => void navigator.pushNamed('Settings'))}
        {row('关于', about, () => void navigator.pushNamed('About'))}
      </div>
    </div>
  );
}

/** The member's QR card as the tab's record had it; the round button saves the code picture. */
function QrCard({ record }: { record: UserInfoRecord }) {
  const erweima = String(record.erweima);
  const save = async () => {
    let saved = false;
    try {
      saved = await saveToGallery(erweima, '澜栖圈二维码');
    } catch {
      // A failed download or a refusal: no message, the card stays.
    }
    if (saved) Utils.showToast('图片保存成功');
  };
  return (
    <Screen title="" background="var(--page-grey)" bodyClassName={styles.qrBody}>
      <div className={styles.qrCard} data-testid="qr-card">
        <div className={styles.qrIdentity}>
          <CachedAvatar avatar={typeof record.avatar === 'string' ? record.avatar : ''} size={50} />
          <div className={styles.qrNames}>
            <span className={styles.qrName}>{typeof record.name === 'string' ? record.name : ''}</span>
            <span className={styles.qrCity}>{typeof record.city === 'string' ? record.city : ''}</span>
          </div>
        </div>
        <CachedImage url={erweima} width={298} height={298} fit="cover" radius={0} />
      </div>
      <button type="button" className={styles.save} aria-label="保存二维码" onClick={() => void save()}>
        <MyIcon glyph={glyph.download} size={22} color="#fff" />
      </button>
      <span className={styles.saveCaption}>保存</span>
    </Screen>
  );
}
