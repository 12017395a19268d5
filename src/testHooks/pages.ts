import type { ComponentType } from 'react';

// Pages that others push as plain page routes, without a route name: tests open them by these keys.
// Each entry loads its page's own chunk.
export const plainPages: Record<string, () => Promise<ComponentType<{ arguments?: unknown }>>> = {
  BenchList: () => import('./benchList').then((m) => m.BenchList),
  Profile: () => import('@/routes/personalCenter/profile').then((m) => m.Profile),
  QRCodeScanner: () => import('@/routes/page/qrcode_scanner').then((m) => m.QRCodeScanner),
  SelectTopic: () => import('@/routes/examination/select_topic').then((m) => m.SelectTopic),
  VideoExamRules: () => import('@/routes/examination/video_exam').then((m) => m.VideoExamRules),
  // Not a page of the app: the shared cards over records a test hands in.
  CardPage: () => import('./cardPage').then((m) => m.CardPage),
};
