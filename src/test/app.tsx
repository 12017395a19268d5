import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Global, routeObserver } from '@/common/global';
import { createNamedRoute } from '@/main';
import { NavigatorView, pageRoute, type Route } from '@/toolkit/navigator';
import { ToastHost } from '@/toolkit/toast';

let prepared = false;

/** Renders the app's navigator with `screen` as its one route; returns that route. */
export function renderWithNavigator(screen: ReactNode = <div>home</div>): Route {
  const navigator = Global.navigatorKey;
  if (!prepared) {
    navigator.setRouteFactory(createNamedRoute);
    navigator.addObserver(routeObserver);
    prepared = true;
  }
  const root = pageRoute(() => screen);
  act(() => {
    void navigator.pushAndRemoveUntil(root, () => false);
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </>,
  );
  return root;
}

export function topRoute(): Route {
  const top = Global.navigatorKey.top;
  if (!top) throw new Error('No route');
  return top;
}

/**
 * Lets the routes standing now count as fully entered: a barrier ignores taps during a route's
 * entrance, and a test taps sooner than a member's second, deliberate tap would come.
 */
export function pastEntrances(): void {
  for (const route of Global.navigatorKey.routes) route.openedAt -= 1000;
}
