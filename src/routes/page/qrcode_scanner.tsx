import { useEffect, useRef } from 'react';
import { addUser } from '@/api/exam';
import { getUserInfo } from '@/api/member';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { pickFromGallery } from '@/platform/gallery';
import { decodePicture, scanWindowShare, startLiveScan } from '@/platform/qrScanner';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import styles from './qrcode_scanner.module.css';

const signUpPath = '/qq/Joinactivity/applyExamination.html';
const expertPath = '/api/home/index/getExpertByWeb';

/** What a scanned text asks for. "ignored": one of our links without its id; "invalid": anything else. */
export type ScannedLink =
  { kind: 'signUp'; id: string } | { kind: 'expert'; id: string } | { kind: 'ignored' } | { kind: 'invalid' };

/**
 * Reads a scanned text as one of the two links the community prints. The text must be an https
 * address on exactly the site's host (a text merely containing the domain could point anywhere),
 * without user info or fragment, on one of the two paths with its id in digits.
 */
export function readScannedLink(text: string, siteDomain: string): ScannedLink {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'invalid' };
  }
  const { href, pathname } = url;
  if (
    url.protocol !== 'https:' ||
    url.host !== siteDomain.toLowerCase() ||
    url.username !== '' ||
    url.password !== '' ||
    href.includes('#')
  ) {
    return { kind: 'invalid' };
  }
  // The ids are cut from the parsed address, so characters the parser drops never reach them.
  if (pathname === signUpPath) {
    if (!href.includes('admin_user_id=')) return { kind: 'ignored' };
    if (!/^\?admin_user_id=\d+(@@.*)?$/.test(url.search)) return { kind: 'invalid' };
    return { kind: 'signUp', id: href.split('admin_user_id=')[1].split('@@')[0] };
  }
  if (pathname === expertPath || pathname.startsWith(`${expertPath}/`)) {
    if (!href.includes('/id/')) return { kind: 'ignored' };
    if (!/^\/id\/\d+\/?$/.test(pathname.slice(expertPath.length)) || href.includes('?')) {
      return { kind: 'invalid' };
    }
    return { kind: 'expert', id: href.split('/id/')[1].split('/')[0] };
  }
  return { kind: 'invalid' };
}

/** Whether `context`'s screen is still there to act on. */
const standing = (context: ScreenContext) => context.route.isActive;

/** Opens the success page in place of `context`'s screen. */
function showSuccess(context: ScreenContext): void {
  void context.navigator.pushNamed('ApplyExamSuccess');
  context.navigator.removeRoute(context.route);
}

/**
 * Signs the member up with the examiner and moves on from `context`'s screen: to the success page
 * on a result, closed on a refusal. False when the screen stays (no answer, or already gone).
 */
export async function _applyExam(context: ScreenContext, id: string): Promise<boolean> {
  let data: unknown;
  try {
    data = await addUser(id);
  } catch {
    return false;
  }
  if (!standing(context)) return false;
  if (data !== undefined && data !== null) showSuccess(context);
  else context.navigator.removeRoute(context.route);
  return true;
}

/** The full-screen code scanner: the camera, and a picture from the gallery. */
export function QRCodeScanner() {
  const context = useScreenContext();
  const video = useRef<HTMLVideoElement>(null);
  // One code at a time: set by a report, cleared only where the scanner stays open.
  const busy = useRef(false);

  /** Acts on one decoded text; resolves once the code is done with. */
  const _onCapture = async (text: string): Promise<void> => {
    if (busy.current || !standing(context)) return;
    const link = readScannedLink(text, config.siteDomain);
    if (link.kind === 'ignored') return;
    busy.current = true;
    const { navigator, route } = context;
    if (link.kind === 'invalid') {
      Utils.showToast('二维码无效');
      navigator.removeRoute(route);
      return;
    }
    if (link.kind === 'expert') {
      void navigator.pushNamed('ExpertDetails', { id: link.id });
      navigator.removeRoute(route);
      return;
    }
    let info: Awaited<ReturnType<typeof getUserInfo>>;
    try {
      info = await getUserInfo();
    } catch {
      info = undefined;
    }
    if (!standing(context)) return;
    if (!info) {
      busy.current = false;
      return;
    }
    if (info.is_real === '0' && info.is_real_apply === 0) {
      Utils.showToast('请先实名');
      const id = link.id;
      void navigator.pushNamed('RealNameAuth', {
        callback: (form: ScreenContext) => void _applyExam(form, id),
      });
      navigator.removeRoute(route);
      return;
    }
    if (!(await _applyExam(context, link.id)) && standing(context)) busy.current = false;
  };

  const capture = useRef(_onCapture);
  capture.current = _onCapture;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    return startLiveScan(element, (text) => void capture.current(text));
  }, []);

  const pickPicture = async () => {
    if (busy.current) return;
    const file = await pickFromGallery('photo');
    if (!file || busy.current || !standing(context)) return;
    const text = await decodePicture(file);
    if (text !== null) await capture.current(text);
  };

  return (
    <div className={styles.scanner}>
      <video ref={video} className={styles.preview} autoPlay muted playsInline />
      <div
        className={styles.window}
        style={{ width: `${scanWindowShare * 100}vmin`, height: `${scanWindowShare * 100}vmin` }}
        aria-hidden="true"
      />
      <button type="button" className={styles.picture} aria-label="相册" onClick={() => void pickPicture()}>
        <MyIcon glyph={glyph.picture} size={24} color="#fff" />
      </button>
    </div>
  );
}
