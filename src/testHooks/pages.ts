import { type ComponentType, createElement } from 'react';

// Pages that others push as plain page routes, without a route name: tests open them by these keys.
// Each entry loads its page's own chunk.
export const plainPages: Record<string, () => Promise<ComponentType<{ arguments?: unknown }>>> = {
  BenchList: () => import('./benchList').then((m) => m.BenchList),
  Profile: () => import('@/routes/personalCenter/profile').then((m) => m.Profile),
  QRCodeScanner: () => import('@/routes/page/qrcode_scanner').then((m) => m.QRCodeScanner),
  // {testId, file: {name, type, size}}: the recording is made here, a file of that size.
  VideoExamResult: () =>
    import('@/routes/examination/video_exam_result').then(
      ({ VideoExamResult }) =>
        ({ arguments: input }: { arguments?: unknown }) =>
          createElement(VideoExamResult, { arguments: recordedVideo(input) }),
    ),
  // Not a page of the app: the shared cards over records a test hands in.
  CardPage: () => import('./cardPage').then((m) => m.CardPage),
};

function recordedVideo(input: unknown) {
  const { testId, file } = (input ?? {}) as {
    testId?: unknown;
    file?: { name?: unknown; type?: unknown; size?: unknown };
  };
  const name = typeof file?.name === 'string' ? file.name : 'exam.mp4';
  const type = typeof file?.type === 'string' ? file.type : 'video/mp4';
  const size = typeof file?.size === 'number' ? file.size : 0;
  // A recognisable pattern, so a test can tell the bytes stored are the bytes sent.
  const bytes = new Uint8Array(size);
  for (let i = 0; i < Math.min(size, 251); i++) bytes[i] = i;
  for (let filled = 251; filled < size; filled *= 2) bytes.copyWithin(filled, 0, filled);
  return { testId: String(testId), file: { path: name, blob: new File([bytes], name, { type }) } };
}
