import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './SafeHtml';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="x" onerror="window.x=1">', '<img>'],
    ['a style tag and attribute', '<style>p{}</style><p style="color:red">b</p>', '<p>b</p>'],
    ['a frame, object and embed', '<iframe src="https://a.b"></iframe><object></object><embed>', ''],
    ['a form', '<form action="https://a.b"><input name="q"></form>', ''],
    ['a link', '<a href="https://a.b" target="_blank">c</a>', '<a>c</a>'],
    ['a javascript link', '<a href="javascript:alert(1)">c</a>', '<a>c</a>'],
    [
      'a picture over http(s)',
      '<img src="https://a.b/p.png" srcset="x 2x">',
      '<img src="https://a.b/p.png">',
    ],
    ['a picture by data address', '<img src="data:image/png;base64,AA==">', '<img>'],
    [
      'a class',
      '<div class="classScheduleCard-header-title"><span>d</span></div>',
      '<div class="classScheduleCard-header-title"><span>d</span></div>',
    ],
  ])('drops what is unsafe: %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
