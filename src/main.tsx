import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ExamItemRecord } from '@/api/exam';
import { BottomNavigationWidget, shellRoute } from '@/bottom_navigation_widget';
import { Global, routeObserver } from '@/common/global';
import { isJsonMap, type JsonMap, Request } from '@/common/request';
import { config } from '@/config';
import { exitApp } from '@/platform/appExit';
import { isNative } from '@/platform/device';
import { setApiKey } from '@/platform/location';
import { lockOrientation } from '@/platform/orientation';
import { requestPermissions } from '@/platform/permissions';
import type { ExamArguments } from '@/routes/examination/select_topic';
import type { VideoExamResultArguments } from '@/routes/examination/video_exam_result';
import type { BindPhoneArguments } from '@/routes/page/bind_phone';
import type { ChangePwdProps } from '@/routes/personalCenter/change_pwd';
import guide1 from '@/static/images/qidong1.jpg';
import guide2 from '@/static/images/qidong2.jpg';
import guide3 from '@/static/images/qidong3.jpg';
import { installBackKey } from '@/toolkit/backKey';
import { ErrorBoundary } from '@/toolkit/errorBoundary';
import {
  NavigatorView,
  pageRoute,
  type Route,
  type RouteArguments,
  type RouteName,
  useNavigator,
} from '@/toolkit/navigator';
import { ToastHost } from '@/toolkit/toast';
import { onRootPointerDown } from '@/toolkit/unfocus';
import { useCarousel } from '@/widgets/carousel';
import { AppError, PageError } from '@/widgets/PageError';
import { showLoading } from '@/widgets/PopRoute';
import styles from './main.module.css';
import './theme.css';

type Slot = 'none' | 'map' | 'integer' | 'any';
type PageProps<A> = { arguments?: A };

function page<A>(load: () => Promise<ComponentType<PageProps<A>>>): ComponentType<PageProps<A>> {
  return lazy(() => load().then((component) => ({ default: component })));
}

interface RouteEntry<A> {
  slot: Slot;
  page: ComponentType<PageProps<A>>;
}

declare module '@/toolkit/navigator' {
  /** Every named page and what its pushers hand it; `undefined` for none. */
  interface RouteArguments {
    Login: undefined;
    /** The addressed expert's id, "" for nobody in particular. */
    PutQuestions: string | number;
    /** The tab shown first: 0 online courses (also when absent), 1 offline courses. */
    Curriculum: 0 | 1 | undefined;
    VideoList: undefined;
    VideoDetails: { id: string | number; type?: 'credit' };
    Hall: undefined;
    Message: undefined;
    /** {"id"}, or a whole question record. */
    QuestionDetails: JsonMap;
    Answer: { questionData: JsonMap; audioAnswer?: true };
    /** {"answerId"}, or a whole answer view. */
    AnswerDetails: JsonMap;
    ExpertDetails: { id: string | number; avatar?: string };
    CourseDetails: { id: string | number; cover: string };
    PhotoViewPage: { images: string[]; initialIndex?: number; allowDownload?: boolean };
    Examination: undefined;
    ExamInstruction: undefined;
    ApplyCertificate: undefined;
    /** Run with the form's screen context after an accepted submission. */
    RealNameAuth: { callback: (context: ScreenContext) => void } | undefined;
    WebViewPage: { url: string } | { html: string };
    BottomNavigationWidget: undefined;
    /** A notice type of the notice type list. */
    MessageList: number;
    SystemInforms: undefined;
    ChangePwd: ChangePwdProps;
    BindPhonePage: BindPhoneArguments;
    QuestionAndAnswers: undefined;
    Collect: undefined;
    MyManagement: undefined;
    /** 1 the members followed, 2 the followers. */
    FollowAndFollowers: 1 | 2;
    ApplyExamSuccess: undefined;
    OnlineExam: undefined;
    MyCertificate: undefined;
    Orders: undefined;
    /** The order to invoice (its map, written back by the order page) and the type of its tab. */
    Invoice: { order: JsonMap; orderType: 4 | 3 | 1 | 6 | 7 };
    Wallet: undefined;
    /** Closes with true after an accepted withdrawal. */
    WithdrawCash: undefined;
    BillDetails: undefined;
    /** The account's current phone, as the opener holds it. */
    ModifyPhone: string | undefined;
    BindingAccount: undefined;
    About: undefined;
    Agreement: undefined;
    /** Closes with true after a sent feedback. */
    FeedBack: undefined;
    TextPage: undefined;
    SelectTopic: ExamArguments;
    VideoExamRules: ExamArguments;
    /** The exam: without "test_date" the sign-up, with it the date change (closes with true). */
    SignUpExam: ExamItemRecord;
    /** The test id and the recorded file. */
    VideoExamResult: VideoExamResultArguments;
    Recharge: undefined;
    Settings: undefined;
    Profile: undefined;
    Authentication: undefined;
    ExpertAuth: undefined;
    LocalCircleAuth: undefined;
    /** The certificates a search found. */
    CertificateQuery: JsonMap[];
    UploadCertPhoto: undefined;
    VideoManagement: undefined;
    /** The own video's record, shared with the list: an accepted edit is written into it. */
    VideoUpload: JsonMap;
    ExpertList: undefined;
    Search: undefined;
    QRCodeScanner: undefined;
  }
}

// Every page outside the shell is its own chunk, loaded when first opened. The type makes the
// table hold every name of the map, each with a page that takes that name's argument.
export const routeTable: { readonly [N in RouteName]: RouteEntry<RouteArguments[N]> } = {
  Login: { slot: 'none', page: page(() => import('@/routes/page/login').then((m) => m.Login)) },
  PutQuestions: {
    slot: 'any',
    page: page(() => import('@/routes/put_questions').then((m) => m.PutQuestions)),
  },
  Curriculum: {
    slot: 'integer',
    page: page(() => import('@/routes/page/curriculum_list').then((m) => m.Curriculum)),
  },
  VideoList: { slot: 'none', page: page(() => import('@/routes/page/video_list').then((m) => m.VideoList)) },
  VideoDetails: {
    slot: 'map',
    page: page(() => import('@/routes/page/video_details').then((m) => m.VideoDetails)),
  },
  Hall: { slot: 'none', page: page(() => import('@/routes/hall').then((m) => m.Hall)) },
  Message: { slot: 'none', page: page(() => import('@/routes/message').then((m) => m.Message)) },
  QuestionDetails: {
    slot: 'any',
    page: page(() => import('@/routes/page/question_details').then((m) => m.QuestionDetails)),
  },
  Answer: { slot: 'any', page: page(() => import('@/routes/page/answer').then((m) => m.Answer)) },
  AnswerDetails: {
    slot: 'any',
    page: page(() => import('@/routes/page/answer_details').then((m) => m.AnswerDetails)),
  },
  ExpertDetails: {
    slot: 'any',
    page: page(() => import('@/routes/page/expert_details').then((m) => m.ExpertDetails)),
  },
  CourseDetails: {
    slot: 'any',
    page: page(() => import('@/routes/page/course_details').then((m) => m.CourseDetails)),
  },
  PhotoViewPage: {
    slot: 'any',
    page: page(() => import('@/routes/page/photo_view').then((m) => m.PhotoViewPage)),
  },
  Examination: {
    slot: 'none',
    page: page(() => import('@/routes/examination/examination').then((m) => m.Examination)),
  },
  ExamInstruction: {
    slot: 'none',
    page: page(() => import('@/routes/examination/exam_instruction').then((m) => m.ExamInstruction)),
  },
  ApplyCertificate: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/apply_certificate').then((m) => m.ApplyCertificate)),
  },
  RealNameAuth: {
    slot: 'map',
    page: page(() => import('@/routes/personalCenter/real_name_auth').then((m) => m.RealNameAuth)),
  },
  WebViewPage: { slot: 'map', page: page(() => import('@/routes/page/web_view').then((m) => m.WebViewPage)) },
  // The routes below are ours: pages that other pages open, named so no page imports another.
  BottomNavigationWidget: { slot: 'none', page: BottomNavigationWidget },
  MessageList: {
    slot: 'integer',
    page: page(() => import('@/routes/page/message_list').then((m) => m.MessageList)),
  },
  SystemInforms: {
    slot: 'none',
    page: page(() => import('@/routes/page/system_informs').then((m) => m.SystemInforms)),
  },
  ChangePwd: {
    slot: 'map',
    page: page(() => import('@/routes/personalCenter/change_pwd').then((m) => m.ChangePwdPage)),
  },
  BindPhonePage: {
    slot: 'map',
    page: page(() => import('@/routes/page/bind_phone').then((m) => m.BindPhonePage)),
  },
  QuestionAndAnswers: {
    slot: 'none',
    page: page(() =>
      import('@/routes/personalCenter/question_and_answers').then((m) => m.QuestionAndAnswers),
    ),
  },
  Collect: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/collect').then((m) => m.Collect)),
  },
  MyManagement: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/my_management').then((m) => m.MyManagement)),
  },
  FollowAndFollowers: {
    slot: 'integer',
    page: page(() =>
      import('@/routes/personalCenter/follow_and_followers').then((m) => m.FollowAndFollowers),
    ),
  },
  ApplyExamSuccess: {
    slot: 'none',
    page: page(() => import('@/routes/examination/apply_exam_success').then((m) => m.ApplyExamSuccess)),
  },
  OnlineExam: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/online_exam').then((m) => m.OnlineExam)),
  },
  MyCertificate: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/my_certificate').then((m) => m.MyCertificate)),
  },
  Orders: { slot: 'none', page: page(() => import('@/routes/personalCenter/orders').then((m) => m.Orders)) },
  Invoice: {
    slot: 'map',
    page: page(() => import('@/routes/personalCenter/invoice').then((m) => m.Invoice)),
  },
  Wallet: { slot: 'none', page: page(() => import('@/routes/personalCenter/wallet').then((m) => m.Wallet)) },
  WithdrawCash: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/withdraw_cash').then((m) => m.WithdrawCash)),
  },
  BillDetails: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/bill_details').then((m) => m.BillDetails)),
  },
  ModifyPhone: {
    slot: 'any',
    page: page(() => import('@/routes/personalCenter/modify_phone').then((m) => m.ModifyPhone)),
  },
  BindingAccount: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/binding_account').then((m) => m.BindingAccount)),
  },
  About: { slot: 'none', page: page(() => import('@/routes/personalCenter/about').then((m) => m.About)) },
  Agreement: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/agreement').then((m) => m.Agreement)),
  },
  FeedBack: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/feed_back').then((m) => m.FeedBack)),
  },
  TextPage: { slot: 'none', page: page(() => import('@/test').then((m) => m.TextPage)) },
  SelectTopic: {
    slot: 'map',
    page: page(() => import('@/routes/examination/select_topic').then((m) => m.SelectTopic)),
  },
  VideoExamRules: {
    slot: 'map',
    page: page(() => import('@/routes/examination/video_exam').then((m) => m.VideoExamRules)),
  },
  SignUpExam: {
    slot: 'map',
    page: page(() => import('@/routes/examination/sign_up_exam').then((m) => m.SignUpExam)),
  },
  VideoExamResult: {
    slot: 'map',
    page: page(() => import('@/routes/examination/video_exam_result').then((m) => m.VideoExamResult)),
  },
  Recharge: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/recharge').then((m) => m.Recharge)),
  },
  Settings: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/setting').then((m) => m.Settings)),
  },
  Profile: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/profile').then((m) => m.Profile)),
  },
  Authentication: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/authentication').then((m) => m.Authentication)),
  },
  ExpertAuth: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/expert_auth').then((m) => m.ExpertAuth)),
  },
  LocalCircleAuth: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/local_circle_auth').then((m) => m.LocalCircleAuth)),
  },
  CertificateQuery: {
    slot: 'any',
    page: page(() => import('@/routes/personalCenter/certificate_query').then((m) => m.CertificateQuery)),
  },
  UploadCertPhoto: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/upload_cert_photo').then((m) => m.UploadCertPhoto)),
  },
  VideoManagement: {
    slot: 'none',
    page: page(() => import('@/routes/personalCenter/video_management').then((m) => m.VideoManagement)),
  },
  VideoUpload: {
    slot: 'map',
    page: page(() => import('@/routes/personalCenter/video_upload').then((m) => m.VideoUpload)),
  },
  ExpertList: {
    slot: 'none',
    page: page(() => import('@/routes/page/expert_list').then((m) => m.ExpertList)),
  },
  Search: { slot: 'none', page: page(() => import('@/routes/page/search').then((m) => m.Search)) },
  QRCodeScanner: {
    slot: 'none',
    page: page(() => import('@/routes/page/qrcode_scanner').then((m) => m.QRCodeScanner)),
  },
};

function PageFallback() {
  return <div style={{ height: '100%', background: '#fff' }} />;
}

/** A page route for a named route; the page gets the argument only through its builder, unchanged. */
export function createNamedRoute(name: string, argument: unknown, hasArgument: boolean): Route {
  // Names and arguments may arrive unchecked (the bridge, a push): the slots are checked here.
  const table = routeTable as unknown as Readonly<Record<string, RouteEntry<unknown>>>;
  const entry = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!entry) throw new Error(`Unknown route "${name}"`);
  const given = hasArgument && entry.slot !== 'none';
  if (given && entry.slot === 'map' && !isJsonMap(argument)) throw new TypeError(`"${name}" takes a map`);
  if (given && entry.slot === 'integer' && !Number.isInteger(argument)) {
    throw new TypeError(`"${name}" takes an integer`);
  }
  const Page = entry.page;
  return pageRoute(() => (
    <Suspense fallback={<PageFallback />}>{given ? <Page arguments={argument} /> : <Page />}</Suspense>
  ));
}

const guidePictures = [guide1, guide2, guide3];
const guideCarousel = { loop: false };

/** The first-start guide: three full-screen pictures; a tap on the third enters the app. */
export function FirstStartPage() {
  const navigator = useNavigator();
  const [emblaRef, embla] = useCarousel(guideCarousel);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  const enter = () => {
    Global.prefs.setBool('isFirstStartAPP', false);
    void navigator.pushAndRemoveUntil(shellRoute(), () => false);
  };

  return (
    <div className={styles.guide}>
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {guidePictures.map((src, i) => (
            <div className={styles.slide} key={src}>
              <img className={styles.picture} src={src} alt={`引导页${i + 1}`} draggable={false} />
              {i === 2 && (
                <button type="button" className={styles.enter} onClick={enter}>
                  <span className={styles.enterText}>点击进入&gt;&gt;</span>
                </button>
              )}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {guidePictures.map((src, i) => (
          <span key={src} className={i === index ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
        ))}
      </div>
    </div>
  );
}

const pageError = () => <PageError />;

/** The root screen: the one navigator, the toast host, and the tap that closes the keyboard. */
export function App() {
  useEffect(() => {
    document.addEventListener('mousedown', onRootPointerDown);
    return () => document.removeEventListener('mousedown', onRootPointerDown);
  }, []);
  return (
    <ErrorBoundary fallback={<AppError />}>
      <div className={styles.app}>
        <NavigatorView navigator={Global.navigatorKey} errorView={pageError} />
        <ToastHost />
      </div>
    </ErrorBoundary>
  );
}

/** Installs the route table and the first screen on the app's navigator. */
export function startNavigator(): void {
  const navigator = Global.navigatorKey;
  navigator.setRouteFactory(createNamedRoute);
  navigator.addObserver(routeObserver);
  Request.setOverlay(showLoading);
  void navigator.push(Global.isFirstStartAPP ? pageRoute(() => <FirstStartPage />) : shellRoute());
}

export async function main(): Promise<void> {
  // Each step waits for the one before; the answers to the permission request change nothing here.
  await requestPermissions(['storage', 'locationWhenInUse', 'notification']).catch(() => undefined);
  await setApiKey({ ios: config.amapIosKey });
  await Global.init();
  // Portrait until a screen asks for landscape (the manifest says so on Android; iOS needs the lock).
  if (isNative()) void lockOrientation('portraitUp');
  document.documentElement.lang = 'zh-CH';
  document.title = '';
  startNavigator();
  installBackKey(Global.navigatorKey, exitApp);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(<App />);
  // Written out here so a release build drops the hooks' chunk entirely.
  if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') await import('@/testHooks');
}
