// Glyphs of our own screens on MyIcon's 24 × 24 grid: <MyIcon glyph={glyph.clock} />. The shell's
// and the first screen's live in shellGlyphs.tsx, so the first bundle carries those alone. An
// outlined one strokes in the icon's colour.

/** A cog of eight teeth around a hole. */
function cogPath(): string {
  const points: string[] = [];
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? 10 : 7.6;
    for (const turn of [-0.09, 0.09]) {
      const a = ((i + 0.5 + turn * 2) / 16) * 2 * Math.PI;
      points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  return `M${points.join('L')}zM12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8z`;
}

const outline = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8 } as const;

export const clock = () => (
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z" />
);

export const share = () => (
  <g {...outline}>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
  </g>
);

export const microphone = () => (
  <path d="M12 2a3.5 3.5 0 0 1 3.5 3.5v6a3.5 3.5 0 0 1-7 0v-6A3.5 3.5 0 0 1 12 2zm-7 9.5h1.8a5.2 5.2 0 0 0 10.4 0H19a7 7 0 0 1-6.1 6.9V21h-1.8v-2.6A7 7 0 0 1 5 11.5z" />
);

export const play = () => <path d="M8 5v14l11-7z" />;

export const pause = () => <path d="M6 5h4v14H6zm8 0h4v14h-4z" />;

export const dropDown = () => <path d="M7 10l5 5 5-5z" />;

export const dropUp = () => <path d="M7 14l5-5 5 5z" />;

export const check = () => <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />;

export const picture = () => (
  <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z" />
);

export const camera = () => (
  <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
);

export const download = () => <path d="M11 3h2v10.2l3.6-3.6 1.4 1.4-6 6-6-6 1.4-1.4 3.6 3.6zM4 19h16v2H4z" />;

export const note = () => (
  <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z" />
);

export const timer = () => (
  <path d="M15 1H9v2h6zm-4 13h2V8h-2zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.96 8.96 0 0 0 12 4a9 9 0 1 0 9 9c0-2.12-.74-4.07-1.97-5.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z" />
);

export const switchCamera = () => (
  <path d="M20 5h-3.17L15 3H9L7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-5 11.5V14H9v2.5L5.5 13 9 9.5V12h6V9.5l3.5 3.5z" />
);

export const send = () => <path d="M2.5 11.2 21 3.5l-4.6 17-5.1-5.3-3.8 3.1.6-5.2 9-8.4-10.9 7.4z" />;

export const thumb = () => (
  <path d="M2 10h4v11H2zM8 21V10l5-8 1.3 1a2 2 0 0 1 .6 2L14 9h6a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.6 21z" />
);

export const star = () => <path d="m12 2 3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1z" />;

export const chevron = () => <path d="M9.4 6 8 7.4l4.6 4.6L8 16.6 9.4 18l6-6z" />;

export const brokenPicture = () => (
  <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
);

export const cross = () => (
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
);

export const refresh = () => (
  <path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
);

export const starOutline = () => (
  <path
    {...outline}
    strokeWidth={1.6}
    d="m12 2.8 2.8 5.7 6.3.9-4.6 4.4 1.1 6.3L12 17.1l-5.6 3 1.1-6.3L2.9 9.4l6.3-.9z"
  />
);

export const pictureOutline = () => (
  <g {...outline}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="1.8" />
    <path d="m4 18 5-5 4 4 3-3 4 4" />
  </g>
);

export const help = () => (
  <g>
    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    <text x="12" y="16.5" textAnchor="middle" fontSize="13" fontWeight="700">
      ?
    </text>
  </g>
);

export const hot = () => (
  <path d="M12 2c-3 5-6 8-6 13a6 6 0 0 0 12 0c0-3-1.5-5-3-7-.5 2-1.5 3-3 3 1-3 .5-6 0-9z" />
);

export const document = () => (
  <path fillRule="evenodd" d="M6 2h8l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V8h4.5z" />
);

export const praise = () => (
  <path d="M3 10h4v11H3zm6 0 4-8c1.5 0 2.5 1 2.5 2.5L15 9h5a2 2 0 0 1 2 2.3l-1.5 7.5A2.5 2.5 0 0 1 18 21H9z" />
);

export const wallet = () => (
  <path
    fillRule="evenodd"
    d="M4 4h13a2 2 0 0 1 2 2v2h-6a3 3 0 0 0-3 3v2a3 3 0 0 0 3 3h6v2a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm9 5.5h9v5h-9a1.5 1.5 0 0 1-1.5-1.5v-2A1.5 1.5 0 0 1 13 9.5zm2 1.6a.9.9 0 1 0 0 1.8.9.9 0 0 0 0-1.8z"
  />
);

export const cog = () => <path fillRule="evenodd" d={cogPath()} />;
