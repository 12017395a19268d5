import type { ReactNode } from 'react';
import { Global } from '@/common/global';
import { Route } from '@/toolkit/navigator';

/**
 * Shows a full-screen view of the platform's own (camera, cropper) over everything, as a native
 * screen would cover the app. It is a popup route, so pages below are not told they were covered;
 * the back key closes it like its cancel button. Resolves with what the view finished with, or
 * null.
 */
export function showPlatformView<T>(
  build: (finish: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  const navigator = Global.navigatorKey;
  const route: Route<T> = new Route<T>({
    kind: 'popup',
    build: () => build(finish),
    transitionMs: 200,
  });
  function finish(value: T | null): void {
    navigator.removeRoute(route, value ?? undefined);
  }
  return navigator.push(route).then((value) => value ?? null);
}
