import { isJsonMap } from '@/common/request';
import type { LocalFile } from '@/platform/files';
import { Placeholder } from '@/widgets/Placeholder';

export interface VideoExamResultArguments {
  testId: string;
  file: LocalFile;
}

/** Stands in for the upload of the recording: the test id and what the file holds. */
export function VideoExamResult({ arguments: argument }: { arguments?: unknown }) {
  const map = isJsonMap(argument) ? argument : {};
  const file = map.file as LocalFile | undefined;
  const shown = {
    testId: map.testId,
    file: file && { name: file.path, type: file.blob?.type, size: file.blob?.size },
  };
  return <Placeholder name="VideoExamResult" argument={shown} />;
}
