import { describe, expect, it } from 'vitest';
import { type LensDirection, lensOf } from './cameraController';

describe('lensOf', () => {
  it.each<[string[], string, number, LensDirection]>([
    [['user'], 'camera2 1, facing back', 1, 'front'],
    [['environment'], 'Front Camera', 0, 'back'],
    [[], 'camera2 1, facing front', 3, 'front'],
    [[], '后置摄像头', 0, 'back'],
    [[], 'Rear camera', 2, 'back'],
    // Nothing to go by (Chromium's test camera): the first one counts as front, others as neither.
    [[], 'fake_device_0', 0, 'front'],
    [[], 'fake_device_1', 1, 'external'],
    [[], '', 0, 'front'],
  ])('%j %s at %i is %s', (modes, label, index, lens) => {
    expect(lensOf(modes, label, index)).toBe(lens);
  });
});
