import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { type LocalFile, readFile } from './files';
import { recordMediaCall, takeScriptedCrop } from './mediaSim';
import { showPlatformView } from './platformView';

// The cropper: the member frames part of a picture at a fixed width : height; the result is a JPEG
// at quality 90. Null when the member cancels. The crop view and its library load on first use.

/** The picked name with ".jpg" in place of its extension: the bytes are JPEG now. */
export function croppedName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

export async function cropImage(
  file: LocalFile,
  { aspectRatio }: { aspectRatio: number },
): Promise<LocalFile | null> {
  recordMediaCall('crop', { aspectRatio, name: file.path.slice(file.path.lastIndexOf('/') + 1) });
  const scripted = takeScriptedCrop();
  if (scripted === 'cancel') return null;
  if (scripted === 'accept') {
    const bytes = file.blob ?? (await readFile(file.path));
    return { path: croppedName(file.path), blob: new Blob([bytes], { type: 'image/jpeg' }) };
  }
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
