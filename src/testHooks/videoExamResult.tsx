import { useState } from 'react';
import { VideoExamResult } from '@/routes/examination/video_exam_result';

/** The upload screen over a recording made here from {testId, file: {name, type, size}}. */
export function RecordedVideoExamResult({ arguments: input }: { arguments?: unknown }) {
  const [recording] = useState(() => recordedVideo(input));
  return <VideoExamResult arguments={recording} />;
}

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
  const blob = new File([bytes], name, { type });
  // Tests tell the hook's own work apart from the screen's by this mark.
  performance.mark('recording-made');
  return { testId: String(testId), file: { path: name, blob } };
}
