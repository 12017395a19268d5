import type { ReactNode } from 'react';

// The app's own icon set, named by code point. Each glyph is drawn on a 24 × 24 grid in the
// current colour.
const glyphs: Record<number, ReactNode> = {
  // like (a thumb up)
  58904: (
    <path d="M2 21h3.5V9.5H2zM22 10.6c0-1.1-.9-2-2-2h-6.1l.9-4.4v-.3c0-.4-.2-.8-.4-1.1L13.3 2 7.2 8.1c-.4.4-.6.9-.6 1.4v9.5c0 1.1.9 2 2 2h8.6c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.1-.5.1-.7z" />
  ),
  // home, selected / unselected
  59045: <path d="M12 3 2.5 11h2.5v9.5h5.25v-6h3.5v6H19V11h2.5z" />,
  58900: (
    <path
      d="M12 3 2.5 11h2.5v9.5h5.25v-6h3.5v6H19V11h2.5zm0 2.6 5.2 4.5v8.6h-2.15v-6h-6.1v6H6.8v-8.6z"
      fillRule="evenodd"
    />
  ),
  // hall, selected / unselected
  59006: <path d="M3 4h8v7H3zm10 0h8v7h-8zM3 13h8v7H3zm10 0h8v7h-8z" />,
  59104: (
    <path
      d="M3 4h8v7H3zm1.8 1.8v3.4h4.4V5.8zM13 4h8v7h-8zm1.8 1.8v3.4h4.4V5.8zM3 13h8v7H3zm1.8 1.8v3.4h4.4v-3.4zM13 13h8v7h-8zm1.8 1.8v3.4h4.4v-3.4z"
      fillRule="evenodd"
    />
  ),
  // messages, selected / unselected
  58880: (
    <path
      d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 3.5V18a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm3 6.2a1.3 1.3 0 1 0 0 .01zm5 0a1.3 1.3 0 1 0 0 .01zm5 0a1.3 1.3 0 1 0 0 .01z"
      fillRule="evenodd"
    />
  ),
  58902: (
    <path
      d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 3.5V18a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 1.8a.2.2 0 0 0-.2.2v10c0 .1.1.2.2.2h1.8v1.9l2.6-1.9H20a.2.2 0 0 0 .2-.2V6a.2.2 0 0 0-.2-.2zM7 9.7a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6zm5 0a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6zm5 0a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z"
      fillRule="evenodd"
    />
  ),
  // mine, selected / unselected
  59057: (
    <path d="M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 10.5c4.7 0 8.5 2.6 8.5 5.8V21h-17v-1.7c0-3.2 3.8-5.8 8.5-5.8z" />
  ),
  59307: (
    <path
      d="M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 1.8a2.7 2.7 0 1 0 0 5.4 2.7 2.7 0 0 0 0-5.4zm0 8.7c4.7 0 8.5 2.6 8.5 5.8V21h-17v-1.7c0-3.2 3.8-5.8 8.5-5.8zm0 1.8c-3.9 0-6.7 2-6.7 4v.1h13.4v-.1c0-2-2.8-4-6.7-4z"
      fillRule="evenodd"
    />
  ),
  // chevron of a settings row
  58917: <path d="M9.3 5.3 8 6.6l5.4 5.4L8 17.4l1.3 1.3 6.7-6.7z" />,
  // the tag filter: a funnel
  58905: <path d="M3 4.5h18l-7 8.2V19l-4 2v-8.3z" />,
  // play mark of a video tile
  59284: <path d="M7 3.8v16.4c0 .8.9 1.3 1.6.9l12.6-8.2c.6-.4.6-1.3 0-1.7L8.6 2.9C7.9 2.5 7 3 7 3.8z" />,
  // views: an eye
  58899: (
    <path
      d="M12 5c4.6 0 8.4 2.9 10 7-1.6 4.1-5.4 7-10 7S3.6 16.1 2 12c1.6-4.1 5.4-7 10-7zm0 2c-3.4 0-6.3 2-7.8 5 1.5 3 4.4 5 7.8 5s6.3-2 7.8-5c-1.5-3-4.4-5-7.8-5zm0 1.8a3.2 3.2 0 1 1 0 6.4 3.2 3.2 0 0 1 0-6.4z"
      fillRule="evenodd"
    />
  ),
  // agree and like: a raised thumb
  59159: (
    <path d="M2 10h4v11H2zm6 11V10l4.6-7.2c.9-1.1 2.9-.6 2.9 1.1 0 .3 0 .5-.1.8L14.5 9H20a2 2 0 0 1 2 2.3l-1.3 7.6a2.5 2.5 0 0 1-2.5 2.1z" />
  ),
  // answers and comments: a bubble with lines
  58980: (
    <path
      d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-7l-5 4v-4H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm3 5v1.8h10V8zm0 4v1.8h7V12z"
      fillRule="evenodd"
    />
  ),
  // a text answer: a pencil over a line
  58903: <path d="M3 21h18v-1.8H3zM15.6 3.4a1.4 1.4 0 0 1 2 0l1.9 1.9a1.4 1.4 0 0 1 0 2L9.8 17H6v-3.8z" />,
  // share to a WeChat chat: one speech bubble
  58942: (
    <path d="M12 3c5 0 9 3.4 9 7.6s-4 7.6-9 7.6c-1 0-2-.1-2.9-.4L4.5 20l1.2-3.7C4 14.9 3 12.9 3 10.6 3 6.4 7 3 12 3z" />
  ),
  // share to WeChat moments: a picture frame
  58948: (
    <path
      d="M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v9.5l4-4 3 3 3-4 4 5V6zm3.5 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z"
      fillRule="evenodd"
    />
  ),
  // share to a QQ friend: a person with a plus
  58889: (
    <path d="M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 9.5c4.1 0 7.5 2.2 7.5 5V20h-15v-1.5c0-2.8 3.4-5 7.5-5zM18 7h1.5v2.5H22V11h-2.5v2.5H18V11h-2.5V9.5H18z" />
  ),
  // share to Qzone: a ringed planet
  58996: (
    <g>
      <circle cx="12" cy="12" r="5" />
      <path
        d="M1.5 12a10.5 4 0 1 0 21 0a10.5 4 0 1 0-21 0zM3.2 12a8.8 2.6 0 1 0 17.6 0a8.8 2.6 0 1 0-17.6 0z"
        fillRule="evenodd"
        transform="rotate(-20 12 12)"
      />
    </g>
  ),
  // the voice panel's return, delete and send
  59170: <path d="M9.5 5 3 11.5 9.5 18v-4c5 0 8.5 1.5 11 5.5-1-5.5-4.5-10-11-11z" />,
  58918: (
    <path
      d="M9 3h6l1 2h4v2H4V5h4zM5.5 8.5h13l-1 11.2a2 2 0 0 1-2 1.8h-7a2 2 0 0 1-2-1.8zm4 2v8h1.7v-8zm3.3 0v8h1.7v-8z"
      fillRule="evenodd"
    />
  ),
  58895: <path d="M2.5 20.5 22 12 2.5 3.5v6.8L15 12 2.5 13.7z" />,
  // the member's QR code: three corner squares and a few modules
  58901: (
    <path
      d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm1-9h2v2H6zm10 0h2v2h-2zM6 16h2v2H6zm7-3h2v2h-2zm2 2h2v2h-2zm2-2h4v2h-4zm-4 4h2v4h-2zm4 2h4v2h-4zm2-2h2v2h-2z"
      fillRule="evenodd"
    />
  ),
  // Alipay: a rounded square with a crossed stroke and a sweep below
  58981: (
    <path
      d="M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3zm.5 4.5v1.6h4.6v1.4H7.5v1.6h6.9a11 11 0 0 1-1.3 2.6c-1.6-.7-3.3-1.1-4.6-1.1-1.8 0-3 .9-3 2.3s1.3 2.3 3.1 2.3c1.5 0 3-.7 4.3-1.9 1.9 1 3.8 2.1 5.6 3.2v-2.1c-1.5-.8-3-1.6-4.5-2.3.7-1 1.3-2.2 1.7-3.6h-4v-1.4h4.8V7.5h-4.8V5.8h-1.7v1.7zm1.7 7.6c1 0 2.2.3 3.4.8-.9.8-2 1.3-3.1 1.3-.9 0-1.4-.4-1.4-1 0-.7.5-1.1 1.1-1.1z"
      fillRule="evenodd"
    />
  ),
  // bank card: a card with its magnetic stripe and a number line
  58884: (
    <path
      d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm-.2 3v2.4h16.4V8zm0 4.4V17c0 .1.1.2.2.2h16a.2.2 0 0 0 .2-.2v-4.6zM5.5 14.5h5v1.3h-5z"
      fillRule="evenodd"
    />
  ),
  // location pin
  // a picker row's mark: a calendar page
  58896: (
    <path
      d="M7 2.5h2v2h6v-2h2v2h2.5A1.5 1.5 0 0 1 21 6v13.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19.5V6a1.5 1.5 0 0 1 1.5-1.5H7zM4.8 9.5v9.7h14.4V9.5zm2.7 2.3h3v3h-3z"
      fillRule="evenodd"
    />
  ),
  58719: (
    <path
      d="M12 2a7 7 0 0 1 7 7c0 5.2-7 13-7 13S5 14.2 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      fillRule="evenodd"
    />
  ),
  // search: a magnifier
  58891: (
    <path
      d="M10.5 3a7.5 7.5 0 0 1 6 12l4.8 4.8-1.5 1.5-4.8-4.8A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z"
      fillRule="evenodd"
    />
  ),
  // more: three dots in a row
  58973: (
    <path d="M5 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z" />
  ),
  // settings: a gear
  58964: (
    <path
      d="m10.3 2h3.4l.5 2.6 1.6.9 2.5-.9 1.7 2.9-2 1.7v1.8l2 1.7-1.7 2.9-2.5-.9-1.6.9-.5 2.6h-3.4l-.5-2.6-1.6-.9-2.5.9-1.7-2.9 2-1.7V9.2l-2-1.7 1.7-2.9 2.5.9 1.6-.9zM12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z"
      fillRule="evenodd"
    />
  ),
};

type MyIconProps = ({ codePoint: number; glyph?: never } | { glyph: () => ReactNode; codePoint?: never }) & {
  size?: number;
  color?: string;
  /** Read out as a picture with this name; otherwise hidden from assistive technology. */
  label?: string;
};

/** One glyph of the app's icon set by code point, or one of `glyphs`. */
export function MyIcon({ codePoint, glyph, size = 24, color = 'currentColor', label }: MyIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role="img"
      aria-label={label}
      aria-hidden={label === undefined}
      data-glyph={codePoint?.toString(16)}
      // A screen's glyph stays in its line of text, as the screens' own drawings did.
      style={codePoint !== undefined ? { display: 'block', flexShrink: 0, color } : { color }}
    >
      {codePoint === undefined ? glyph() : glyphs[codePoint]}
    </svg>
  );
}
