import { act, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '@/test/app';
import { HeightReporter } from '@/widgets/HeightReporter';
import { MyExpansionTile } from '@/widgets/MyExpansionTile';
import { SendCodeBtn } from '@/widgets/SendCodeBtn';
import { SlideLoad, type SlideLoadState } from '@/widgets/SlideLoad';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function codeButton(request: () => Promise<unknown>) {
  renderWithNavigator(
    <SendCodeBtn
      request={request}
      builder={(label, onTap) => (
        <button type="button" onClick={onTap}>
          {label}
        </button>
      )}
    />,
  );
  const tap = async () => {
    await act(async () => {
      screen.getByRole('button').click();
    });
  };
  return { tap, label: () => screen.getByRole('button').textContent };
}

describe('SendCodeBtn', () => {
  it('sends one request for two quick taps, then counts down 30 s and ignores taps meanwhile', async () => {
    let answer!: (value: unknown) => void;
    const request = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { tap, label } = codeButton(request);
    await tap();
    await tap();
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 1, msg: '发送成功' }));
    expect(label()).toBe('30 s');
    expect(screen.getByRole('status')).toHaveTextContent('发送成功');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toBe('29 s');
    await tap();
    expect(request).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(label()).toBe('获取验证码');
  });

  it('a refusal shows its msg and keeps the label; a call without an answer lets the next tap try again', async () => {
    const request = vi
      .fn<() => Promise<unknown>>()
      .mockResolvedValueOnce({ code: 0, msg: '手机号错误' })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: 0, msg: '稍后再试' });
    const { tap, label } = codeButton(request);
    await tap();
    expect(label()).toBe('获取验证码');
    expect(screen.getByRole('status')).toHaveTextContent('手机号错误');
    await tap();
    await tap();
    expect(request).toHaveBeenCalledTimes(3);
  });
});

/** A form whose mode switch takes the code button away. */
function CodeForm({ request }: { request: () => Promise<unknown> }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        密码登录
      </button>
      {shown && (
        <SendCodeBtn
          request={request}
          builder={(label, onTap) => (
            <button type="button" onClick={onTap}>
              {label}
            </button>
          )}
        />
      )}
    </>
  );
}

describe('SendCodeBtn removed before the answer', () => {
  it.each([
    { name: 'a success', answer: { code: 1, msg: '验证码已发送' } },
    { name: 'a refusal', answer: { code: 0, msg: '手机号格式错误' } },
  ])('$name still shows its msg, and no count-down runs', async ({ answer }) => {
    let reply!: (value: unknown) => void;
    renderWithNavigator(<CodeForm request={() => new Promise((resolve) => (reply = resolve))} />);
    await act(async () => screen.getByRole('button', { name: '获取验证码' }).click());
    act(() => screen.getByRole('button', { name: '密码登录' }).click());
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    const interval = vi.spyOn(globalThis, 'setInterval');
    await act(async () => reply(answer));
    expect(screen.getByRole('status')).toHaveTextContent(answer.msg);
    expect(interval).not.toHaveBeenCalled();
  });
});

describe('MyExpansionTile', () => {
  it('opens by itself when initially expanded; two quick taps leave it closed with no children built', async () => {
    render(
      <MyExpansionTile title="第一章" initiallyExpanded>
        <p>第一节</p>
      </MyExpansionTile>,
    );
    const header = screen.getByRole('button', { name: '第一章' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('第一节')).toBeInTheDocument();
    act(() => header.click());
    act(() => header.click());
    act(() => header.click());
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('第一节')).toBeNull();
  });
});

let onHeightSpy: (height: number) => void = () => {};

function Parent() {
  const [n, setN] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setN(n + 1)}>
        again
      </button>
      <HeightReporter child={<p>{n}</p>} onHeight={onHeightSpy} />
    </>
  );
}

describe('HeightReporter', () => {
  it('reports nothing after the first build and reports after every rebuild', async () => {
    const onHeight = vi.fn();
    onHeightSpy = onHeight;
    render(<Parent />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(onHeight).not.toHaveBeenCalled();
    act(() => screen.getByRole('button').click());
    await act(() => vi.advanceTimersByTimeAsync(50));
    act(() => screen.getByRole('button').click());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(onHeight).toHaveBeenCalledTimes(2);
    expect(onHeight).toHaveBeenCalledWith(expect.any(Number));
  });
});

describe('SlideLoad', () => {
  it('slides in; a fixed opacity never fades; animationReverse completes after the slide', async () => {
    const state = createRef<SlideLoadState>();
    render(
      <SlideLoad ref={state} child={<p>tile</p>} offset={{ x: 0, y: 0.4 }} duration={400} opacity={1} />,
    );
    const box = screen.getByText('tile').parentElement!;
    expect(box).toHaveStyle({ transform: 'translate(0%, 40%)', opacity: '1' });
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(box.style.transform).toBe('none');
    let done = false;
    act(() => {
      void state.current!.animationReverse().then(() => (done = true));
    });
    expect(box).toHaveStyle({ opacity: '1', transform: 'translate(0%, 40%)' });
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
  });
});
