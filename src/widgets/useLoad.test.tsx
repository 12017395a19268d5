import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { resetNavigator } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { keepOnRefusal, type Load, useLoad } from '@/widgets/useLoad';

interface Call {
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

let load: Load<string>;
const calls: Call[] = [];
const taken: string[] = [];

function Loader() {
  load = useLoad(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
    (answer) => taken.push(answer),
  );
  return null;
}

const keptAnswers: (string | undefined)[] = [];
let kept: Load<string> | undefined;
function Kept() {
  kept = useLoad(() => keepOnRefusal(Promise.resolve(keptAnswers.shift())));
  return null;
}

async function settle(step: () => void) {
  await act(async () => {
    step();
  });
}

afterEach(async () => {
  calls.length = 0;
  taken.length = 0;
  await resetNavigator();
});

describe('useLoad', () => {
  it('loads once when created, then gives the answer; a failure and a reload after it', async () => {
    renderWithNavigator(<Loader />);
    expect(calls).toHaveLength(1);
    expect(load).toMatchObject({ data: undefined, loading: true, failed: false });
    const refusal = new Error('refused');
    await settle(() => calls[0].reject(refusal));
    expect(load).toMatchObject({ data: undefined, loading: false, failed: true, failure: refusal });
    await settle(() => load.reload());
    expect(calls).toHaveLength(2);
    expect(load).toMatchObject({ loading: true, failed: false, failure: undefined });
    await settle(() => calls[1].resolve('phone'));
    expect(load).toMatchObject({ data: 'phone', loading: false, failed: false });
  });

  it('drops the answer of a run that a reload replaced', async () => {
    renderWithNavigator(<Loader />);
    await settle(() => load.reload());
    await settle(() => calls[1].resolve('new'));
    await settle(() => calls[0].resolve('old'));
    expect(load.data).toBe('new');
    expect(taken).toEqual(['new']);
  });

  it('drops an answer that arrives after the route closed', async () => {
    renderWithNavigator(<Loader />);
    act(
      () =>
        void Global.navigatorKey.pushAndRemoveUntil(
          pageRoute(() => null),
          () => false,
        ),
    );
    // The closing route is still drawn while it fades out.
    await settle(() => calls[0].resolve('late'));
    expect(load.data).toBeUndefined();
    expect(taken).toEqual([]);
  });

  it('keepOnRefusal: a refused reload leaves the shown data; a refused first load shows none', async () => {
    keptAnswers.push('first', undefined);
    renderWithNavigator(<Kept />);
    await waitFor(() => expect(kept?.data).toBe('first'));
    await settle(() => kept?.reload());
    await waitFor(() => expect(kept).toMatchObject({ data: 'first', failed: true, loading: false }));

    renderWithNavigator(<Kept />);
    await waitFor(() => expect(kept).toMatchObject({ data: undefined, failed: true }));
  });
});
