import type { ComponentType } from 'react';

// Pages that others push as plain page routes, without a route name: tests open them by these keys.
// Each entry loads its page's own chunk.
export const plainPages: Record<string, () => Promise<ComponentType<{ arguments?: unknown }>>> = {
  // Not a page of the app: the shared cards over records a test hands in.
  CardPage: () => import('./cardPage').then((m) => m.CardPage),
};
