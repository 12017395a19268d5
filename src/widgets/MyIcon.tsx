import type { ReactNode } from 'react';

// The app's own icon set, named by code point. Each glyph is drawn on a 24 × 24 grid in the
// current colour.
const glyphs: Record<number, ReactNode> = {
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
};

interface MyIconProps {
  codePoint: number;
  size?: number;
  color?: string;
}

/** One glyph of the app's icon set. */
export function MyIcon({ codePoint, size = 24, color = 'currentColor' }: MyIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {glyphs[codePoint]}
    </svg>
  );
}
