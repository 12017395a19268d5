import { createElement } from 'react';
import { isNative } from './device';
import type { LocalFile } from './files';
import { pickWithInput } from './gallery';
import type { MediaKind } from './media';
import { scriptedPick } from './media.sim';
import { showPlatformView } from './platformView';
import { withTestHooks } from './sim';

// The camera: one full-size photo or one video of any length. Phones open their own camera app
// through the file input's capture hint; a browser has none, so a capture view over getUserMedia
// stands in. Null when the member cancels (or no camera can be opened).

async function deviceCapture(kind: MediaKind): Promise<LocalFile | null> {
  if (isNative()) return pickWithInput(kind, true);
  const { CameraView } = await import('./cameraView');
  return showPlatformView<LocalFile>((finish) => createElement(CameraView, { kind, finish }));
}

export const capture = withTestHooks ? scriptedPick('camera', deviceCapture) : deviceCapture;
