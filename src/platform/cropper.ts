import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import type { LocalFile } from './files';
import { croppedName } from './media';
import { scriptedCrop } from './media.sim';
import { showPlatformView } from './platformView';
import { withTestHooks } from './sim';

// The cropper: the member frames part of a picture at a fixed width : height; the result is a JPEG
// at quality 90. Null when the member cancels. The crop view and its library load on first use.

async function viewCrop(
  file: LocalFile,
  { aspectRatio }: { aspectRatio: number },
): Promise<LocalFile | null> {
  const blob = file.blob ?? null;
  const src = blob ? URL.createObjectURL(blob) : Capacitor.convertFileSrc(file.path);
  try {
    const { CropperView } = await import('./cropperView');
    const cropped = await showPlatformView<Blob>((finish) =>
      createElement(CropperView, { src, aspect: aspectRatio, quality: 0.9, finish }),
    );
    return cropped ? { path: croppedName(file.path), blob: cropped } : null;
  } finally {
    if (blob) URL.revokeObjectURL(src);
  }
}

export const cropImage = withTestHooks ? scriptedCrop(viewCrop) : viewCrop;
