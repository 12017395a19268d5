import type { ReactElement } from 'react';
// Files, not inlined: the toast's module pulls this in, and the first screen draws no badge.
import baizuan from '@/static/images/baizuan.png?no-inline';
import hongzuan from '@/static/images/hongzuan.png?no-inline';
import huangzuan from '@/static/images/huangzuan.png?no-inline';
import lanzuan from '@/static/images/lanzuan.png?no-inline';

interface Diamond {
  src: string;
  alt: string;
}

const white: Diamond = { src: baizuan, alt: '白钻' };
const blue: Diamond = { src: lanzuan, alt: '蓝钻' };
const yellow: Diamond = { src: huangzuan, alt: '黄钻' };
const red: Diamond = { src: hongzuan, alt: '红钻' };

interface ScoreBand {
  from: number;
  to: number;
  diamond: Diamond;
  count: number;
}

// Bounds are inclusive on both ends; the bands are deliberately uneven.
const scoreBands: readonly ScoreBand[] = [
  { from: 0, to: 100, diamond: white, count: 1 },
  { from: 101, to: 500, diamond: white, count: 2 },
  { from: 501, to: 1000, diamond: white, count: 3 },
  { from: 1001, to: 2000, diamond: blue, count: 1 },
  { from: 2001, to: 3000, diamond: blue, count: 2 },
  { from: 3001, to: 4000, diamond: blue, count: 3 },
  { from: 4001, to: 5000, diamond: yellow, count: 1 },
  { from: 5001, to: 13000, diamond: yellow, count: 2 },
  { from: 13001, to: 17000, diamond: yellow, count: 3 },
  { from: 17001, to: 21000, diamond: red, count: 1 },
  { from: 21001, to: 29000, diamond: red, count: 2 },
  { from: 29001, to: 37000, diamond: red, count: 3 },
];

const iconWidth = 18;
const iconGap = 4;

/**
 * A member's score as a row of one to three diamonds. A score outside every band (below 0,
 * above 37000, not a whole number) gives an empty row, so a layout that expects the row keeps it.
 */
export function scoreToLevel(score: number): ReactElement {
  const band = scoreBands.find((b) => b.from <= score && score <= b.to);
  const icons: Diamond[] = band ? Array(band.count).fill(band.diamond) : [];
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', verticalAlign: 'middle' }}>
      {icons.map((icon, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's icons are identical and never reorder
          key={i}
          src={icon.src}
          alt={icon.alt}
          width={iconWidth}
          height={iconWidth}
          style={{ display: 'block', marginRight: i < icons.length - 1 ? iconGap : 0 }}
        />
      ))}
    </span>
  );
}
