import { describe, expect, it } from 'vitest';
import { scanRegion } from './qrScanner';

describe('scanRegion', () => {
  it.each([
    // A landscape camera covering a portrait phone: only a middle strip of the frame shows, and
    // the window is 0.7 of the view's width within it.
    [
      { videoWidth: 640, videoHeight: 480, clientWidth: 390, clientHeight: 844 },
      { x: 242, y: 162, width: 155, height: 155, downScaledWidth: 155, downScaledHeight: 155 },
    ],
    // Not laid out yet: the frame itself is the view.
    [
      { videoWidth: 640, videoHeight: 480, clientWidth: 0, clientHeight: 0 },
      { x: 152, y: 72, width: 336, height: 336, downScaledWidth: 336, downScaledHeight: 336 },
    ],
    // A large frame is scaled down before decoding.
    [
      { videoWidth: 1920, videoHeight: 1080, clientWidth: 1920, clientHeight: 1080 },
      { x: 582, y: 162, width: 756, height: 756, downScaledWidth: 400, downScaledHeight: 400 },
    ],
  ])('%j → %j', (video, region) => {
    expect(scanRegion(video)).toEqual(region);
  });
});
