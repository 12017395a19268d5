import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorController } from './navigator';

let dispatcher: (() => void) | null = null;

/** Presses the back key, as the hardware key or the browser's back button would. */
export function pressBack(): void {
  dispatcher?.();
}

/**
 * A frame inside the page (the web view) followed a link and so added a browser history entry;
 * a guard entry above it keeps the browser's back button the app's back key instead of stepping
 * the frame back.
 */
export function guardAfterFrameNavigation(): void {
  if (dispatcher && !Capacitor.isNativePlatform()) history.pushState({ backGuard: true }, '');
}

/**
 * Installs the one back-key dispatcher: the top route may take the key; otherwise it closes;
 * when nothing is left to close, `onRootBack` runs (the app leaves).
 */
export function installBackKey(navigator: NavigatorController, onRootBack: () => void): () => void {
  dispatcher = () => {
    if (!navigator.handleBack()) onRootBack();
  };
  if (Capacitor.isNativePlatform()) {
    const handle = CapacitorApp.addListener('backButton', () => pressBack());
    return () => {
      dispatcher = null;
      void handle.then((h) => h.remove());
    };
  }
  // In the browser the back button is the back key: keep one guard entry in the history so every
  // press lands here instead of leaving the page. The address bar never carries route state.
  const guard = { backGuard: true };
  if (!(history.state as { backGuard?: boolean } | null)?.backGuard) history.pushState(guard, '');
  const onPopState = () => {
    history.pushState(guard, '');
    pressBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    dispatcher = null;
    window.removeEventListener('popstate', onPopState);
  };
}
