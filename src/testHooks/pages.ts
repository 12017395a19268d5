import type { ComponentType } from 'react';

// Pages that others push as plain page routes, without a route name: tests open them by these keys.
// Each entry loads its page's own chunk.
export const plainPages: Record<string, () => Promise<ComponentType<{ arguments?: unknown }>>> = {
  BenchList: () => import('./benchList').then((m) => m.BenchList),
  Profile: () => import('@/routes/personalCenter/profile').then((m) => m.Profile),
  QRCodeScanner: () => import('@/routes/page/qrcode_scanner').then((m) => m.QRCodeScanner),
  Settings: () => import('@/routes/personalCenter/setting').then((m) => m.Settings),
  ModifyPhone: () =>
    import('@/routes/personalCenter/modify_phone').then(
      (m) => m.ModifyPhone as ComponentType<{ arguments?: unknown }>,
    ),
  BindingAccount: () => import('@/routes/personalCenter/binding_account').then((m) => m.BindingAccount),
  About: () => import('@/routes/personalCenter/about').then((m) => m.About),
  Agreement: () => import('@/routes/personalCenter/agreement').then((m) => m.Agreement),
  Orders: () => import('@/routes/personalCenter/orders').then((m) => m.Orders),
  FeedBack: () => import('@/routes/personalCenter/feed_back').then((m) => m.FeedBack),
  TextPage: () => import('@/test').then((m) => m.TextPage),
  // {testId, file: {name, type, size}}: the recording is made here, a file of that size.
  VideoExamResult: () => import('./videoExamResult').then((m) => m.RecordedVideoExamResult),
  SelectTopic: () => import('@/routes/examination/select_topic').then((m) => m.SelectTopic),
  ExaminationResult: () => import('@/routes/examination/examination').then((m) => m.ExaminationResult),
  VideoExamRules: () => import('@/routes/examination/video_exam').then((m) => m.VideoExamRules),
  OnlineExam: () => import('@/routes/personalCenter/online_exam').then((m) => m.OnlineExam),
  // An exam record: without "test_date" the sign-up, with it the date change.
  SignUpExam: () =>
    import('@/routes/examination/sign_up_exam').then(
      (m) => m.SignUpExam as ComponentType<{ arguments?: unknown }>,
    ),
  Authentication: () => import('@/routes/personalCenter/authentication').then((m) => m.Authentication),
  ExpertAuth: () => import('@/routes/personalCenter/expert_auth').then((m) => m.ExpertAuth),
  LocalCircleAuth: () => import('@/routes/personalCenter/local_circle_auth').then((m) => m.LocalCircleAuth),
  Wallet: () => import('@/routes/personalCenter/wallet').then((m) => m.Wallet),
  // The candy count of the bonus.
  ExchangeScore: () =>
    import('@/routes/personalCenter/wallet').then(
      (m) => m._ExchangeScore as ComponentType<{ arguments?: unknown }>,
    ),
  // {account, type}: the stored account map and 1 Alipay or 2 bank card.
  AliPayOrBankCardInfo: () => import('./payoutForm').then((m) => m.PayoutForm),
  SystemInforms: () => import('@/routes/page/system_informs').then((m) => m.SystemInforms),
  // The notice type, an integer.
  MessageList: () =>
    import('@/routes/page/message_list').then((m) => m.MessageList as ComponentType<{ arguments?: unknown }>),
  QuestionAndAnswers: () =>
    import('@/routes/personalCenter/question_and_answers').then((m) => m.QuestionAndAnswers),
  Recharge: () => import('@/routes/personalCenter/recharge').then((m) => m.Recharge),
  MyCertificate: () => import('@/routes/personalCenter/my_certificate').then((m) => m.MyCertificate),
  Collect: () => import('@/routes/personalCenter/collect').then((m) => m.Collect),
  MyManagement: () => import('@/routes/personalCenter/my_management').then((m) => m.MyManagement),
  // 1 the members followed, 2 the followers.
  FollowAndFollowers: () =>
    import('@/routes/personalCenter/follow_and_followers').then(
      (m) => m.FollowAndFollowers as ComponentType<{ arguments?: unknown }>,
    ),
  // Not a page of the app: the shared cards over records a test hands in.
  CardPage: () => import('./cardPage').then((m) => m.CardPage),
  // Throws as it is drawn.
  Throwing: () => import('./throwing').then((m) => m.Throwing),
  // Inline video cells from a list of their props maps.
  VideoCells: () => import('./videoCells').then((m) => m.VideoCells),
};
