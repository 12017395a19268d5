import { act, waitFor } from '@testing-library/react';
import { expect, onTestFinished } from 'vitest';
import { Global } from '@/common/global';
import { pageRoute } from '@/toolkit/navigator';

/** Signs the seed member in for the running test; the test's end signs them out again. */
export function signIn(): void {
  const { token, id } = Global;
  Global.token = 'seed-token-1001';
  Global.id = '1001';
  onTestFinished(() => {
    Global.token = token;
    Global.id = id;
  });
}

/**
 * Leaves one blank route, waiting for the others to finish closing: a screen still fading out
 * would draw its texts beside the next test's.
 */
export async function resetNavigator(): Promise<void> {
  const navigator = Global.navigatorKey;
  act(
    () =>
      void navigator.pushAndRemoveUntil(
        pageRoute(() => null),
        () => false,
      ),
  );
  await waitFor(() => expect(navigator.snapshot()).toHaveLength(1));
}
