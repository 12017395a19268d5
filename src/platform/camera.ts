import { createElement } from 'react';
import { isNative } from './device';
import type { LocalFile } from './files';
import { pickWithInput } from './gallery';
import { type MediaKind, recordMediaCall, takeScriptedFile } from './mediaSim';
import { showPlatformView } from './platformView';

// The camera: one full-size photo or one video of any length. Phones open their own camera app
// through the file input's capture hint; a browser has none, so a capture view over getUserMedia
// stands in. Null when the member cancels (or no camera can be opened).

export async function capture(kind: MediaKind): Promise<LocalFile | null> {
  recordMediaCall('pick', { source: 'camera', kind });
  const scripted = await takeScriptedFile();
  if (scripted !== undefined) return scripted;
  if (isNative()) return pickWithInput(kind, true);
  const { CameraView } = await import('./cameraView');
  return showPlatformView<LocalFile>((finish) => createElement(CameraView, { kind, finish }));
}
