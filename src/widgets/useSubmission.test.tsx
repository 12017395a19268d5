import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSubmission } from '@/widgets/useSubmission';

let sends: { resolve: () => void; reject: (error: unknown) => void }[] = [];

function Sender() {
  const once = useSubmission();
  const send = () =>
    new Promise<void>((resolve, reject) => {
      sends.push({ resolve, reject });
    });
  return (
    <button type="button" onClick={() => void once(send).catch(() => undefined)}>
      send
    </button>
  );
}

describe('one submission at a time', () => {
  it.each([
    ['answered', (s: (typeof sends)[number]) => s.resolve()],
    ['failed', (s: (typeof sends)[number]) => s.reject(new Error('offline'))],
  ])('two clicks in one task send once; once %s, the next tap sends again', async (_case, end) => {
    sends = [];
    render(<Sender />);
    const button = screen.getByRole('button', { name: 'send' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    fireEvent.click(button);
    expect(sends).toHaveLength(1);
    await act(async () => end(sends[0]));
    fireEvent.click(button);
    expect(sends).toHaveLength(2);
  });
});
