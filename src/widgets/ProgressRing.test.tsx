import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressRing } from './ProgressRing';

describe('ProgressRing', () => {
  it.each([
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [1.5, 1],
    [-1, 0],
  ])('value %d fills %d of the ring, and says the value as given', (value, share) => {
    render(
      <ProgressRing
        size={64}
        radius={28}
        strokeWidth={5}
        value={value}
        label="上传进度"
        trackColor="#e3f2fd"
      />,
    );
    const ring = screen.getByRole('progressbar', { name: '上传进度' });
    expect(ring).toHaveAttribute('aria-valuenow', String(value));
    const [track, done] = ring.querySelectorAll('circle');
    const length = 2 * Math.PI * 28;
    expect(track).toHaveAttribute('stroke', '#e3f2fd');
    expect(done.getAttribute('stroke-dasharray')).toBe(`${length * share} ${length}`);
  });

  it('draws no track unless given its colour', () => {
    render(<ProgressRing size={20} radius={8} strokeWidth={2.5} value={0.5} label="图片加载中" />);
    expect(screen.getByRole('progressbar', { name: '图片加载中' }).querySelectorAll('circle')).toHaveLength(
      1,
    );
  });
});
