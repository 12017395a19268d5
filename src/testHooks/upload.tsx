// Test hooks of the upload pickers: a page holding a media strip, a one-off upload over the top
// route, and what both handed back.
import { useReducer } from 'react';
import { Global } from '@/common/global';
import { pageRoute, type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { type ImageWithKey, uploadImage, uploadImageList } from '@/widgets/uploadImage';

type StripOptions = Parameters<typeof uploadImageList>[3];
type UploadOptions = Parameters<typeof uploadImage>[2];

interface SeenItem {
  url: string;
  image: string | null;
  type: number;
}

const seen = (item: ImageWithKey): SeenItem => ({
  url: item.url,
  image: item.image ?? null,
  type: item.type,
});

let strip: ImageWithKey[] = [];
let redraws: (SeenItem | null)[] = [];
const handed: SeenItem[] = [];

function StripPage({ options }: { options: StripOptions }) {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={{ padding: 16 }}>
      {uploadImageList(
        context,
        strip,
        (item) => {
          redraws.push(item === null ? null : seen(item));
          redraw();
        },
        options,
      )}
    </div>
  );
}

export const uploadHooks = {
  /** Pushes a page whose only content is a media strip over a fresh, empty list. */
  mountUploadStrip(options: StripOptions = {}): void {
    strip = [];
    redraws = [];
    void Global.navigatorKey.push(pageRoute(() => <StripPage options={options} />));
  },
  /** Runs `uploadImage` over `context`; what it hands back is listed by `uploads()`. */
  openUploadImage(context: ScreenContext, options: UploadOptions = {}): void {
    uploadImage(context, (item) => handed.push(seen(item)), options);
  },
  /** The strip's list and redraw calls, and the items one-off uploads handed back. */
  uploads() {
    return { strip: strip.map(seen), redraws: [...redraws], handed: [...handed] };
  },
};
