import { useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import styles from './platformView.module.css';

// The crop screen: pan and pinch the picture under a frame locked to the ratio.

// Beyond this many pixels some phones' canvases give nothing back; larger crops are scaled down.
const MAX_PIXELS = 16_777_216;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Picture cannot be read'));
    image.src = src;
  });
}

async function cropToJpeg(src: string, area: Area, quality: number): Promise<Blob | null> {
  const image = await loadImage(src);
  const scale = Math.min(1, Math.sqrt(MAX_PIXELS / (area.width * area.height)));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

export function CropperView({
  src,
  aspect,
  quality,
  finish,
}: {
  src: string;
  aspect: number;
  quality: number;
  finish: (blob: Blob | null) => void;
}) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const busy = useRef(false);

  const accept = async () => {
    if (!area || busy.current) return;
    busy.current = true;
    const blob = await cropToJpeg(src, area, quality).catch(() => null);
    busy.current = false;
    if (blob) finish(blob);
  };

  return (
    <div className={styles.view}>
      <div className={styles.stage}>
        <Cropper
          image={src}
          aspect={aspect}
          crop={crop}
          zoom={zoom}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.text} onClick={() => finish(null)}>
          取消
        </button>
        <button type="button" className={styles.text} onClick={accept} disabled={area === null}>
          完成
        </button>
      </div>
    </div>
  );
}
