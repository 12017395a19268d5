import type { LocalFile } from './files';
import type { MediaKind } from './media';
import { scriptedPick } from './media.sim';
import { withTestHooks } from './sim';

// The gallery: the system's file picker for one picture or one video. Null when the member cancels.

/** The picture formats the pickers take (the upload checks the bytes again). */
const pictureTypes = 'image/jpeg,image/png,image/webp,image/gif,image/heic,image/heif';

const devicePick = (kind: MediaKind) => pickWithInput(kind, false);

export const pickFromGallery = withTestHooks ? scriptedPick('gallery', devicePick) : devicePick;

/** One file through a file input; `capture` asks a phone for its camera instead of its gallery. */
export function pickWithInput(kind: MediaKind, capture: boolean): Promise<LocalFile | null> {
  const wanted = kind === 'photo' ? 'image/' : 'video/';
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'photo' ? pictureTypes : `${wanted}*`;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: LocalFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // "All files" in the dialog can bring back another kind; that counts as no pick.
      if (!file || (file.type !== '' && !file.type.startsWith(wanted))) finish(null);
      else finish({ path: file.name, blob: file });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
