import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { isHttpSrcset, isMediaAddress } from './markup_addresses';

describe('addresses of server markup', () => {
  it.each([
    ['https://a.b/p.png', true],
    ['https://a.b/p.png 1x, https://a.b/p2.png 2x', true],
    ['https://a.b/p.png 1x,https://a.b/p2.png 2x', true],
    ['https://a.b/p,1.png 480w, https://a.b/p,2.png 960w', true],
    ['https://a.b/p.png 1x, javascript:alert(1) 2x', false],
    ['https://a.b/p.png 1x,data:image/png;base64,AA== 2x', false],
    ['p.png 2x', false],
    [' , ', false],
  ])('srcset %j is http(s) throughout: %s', (srcset, http) => {
    expect(isHttpSrcset(srcset)).toBe(http);
  });

  it.each([
    [`${config.productionRoot}/upload/v.mp4`, true],
    [`${config.testRoot}/upload/v.mp4`, true],
    [`${config.storageRoot}/exam/v.mp4`, true],
    ['https://evil.example/v.mp4', false],
    ['/upload/v.mp4', false],
    ['data:video/mp4;base64,AA==', false],
  ])('media from %s may load: %s', (address, allowed) => {
    expect(isMediaAddress(address)).toBe(allowed);
  });
});
