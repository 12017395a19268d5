import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { sanitizeHtml } from './SafeHtml';

const server = config.productionRoot;
const schedule = ['classScheduleCard-header-title', 'aui-tabBar-item-text'];

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="x" onerror="window.x=1">', '<img>'],
    ['a style tag', '<style>p{}</style><p style="color:red">b</p>', '<p style="color: red">b</p>'],
    ['a frame, object and embed', '<iframe src="https://a.b"></iframe><object></object><embed>', ''],
    ['a form with an action', '<form action="https://a.b"><input name="q"></form>', ''],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://a.b/"><p>c</p>', '<p>c</p>'],
    ['a base address', '<base href="https://a.b/"><img src="p.png">', '<img>'],
    ['a link', '<a href="https://a.b" target="_blank" download ping="https://a.b/p">c</a>', '<a>c</a>'],
    ['a javascript link', '<a href="javascript:alert(1)">c</a>', '<a>c</a>'],
    [
      'an SVG link',
      '<svg width="40" height="20"><a href="https://a.b/" target="_top"><text x="0" y="15">去</text></a></svg>',
      '<svg width="40" height="20"><a><text x="0" y="15">去</text></a></svg>',
    ],
    [
      'an xlink:href',
      '<svg><a xlink:href="javascript:alert(1)"><text>去</text></a></svg>',
      '<svg><a><text>去</text></a></svg>',
    ],
    [
      'SVG pictures and paints from elsewhere',
      '<svg><image href="https://a.b/i.png"/><rect width="9" height="9" fill="url(https://a.b/s.svg#p)" style="position:fixed"/></svg>',
      '<svg><image></image><rect width="9" height="9"></rect></svg>',
    ],
    [
      'an area',
      '<map name="m"><area href="https://a.b/" shape="rect" coords="0,0,9,9"></map>',
      '<map><area></map>',
    ],
    ['a MathML link', '<math href="https://a.b/"><mi>x</mi></math>', '<math><mi>x</mi></math>'],
    ['an open dialog', '<dialog open>请输入支付密码后继续</dialog>', '请输入支付密码后继续'],
    ['a popover', '<div popover="manual" id="p">浮</div>', '<div>浮</div>'],
    [
      'a fixed overlay',
      '<div style="position:fixed;inset:0;z-index:9999;background-color:#000">盖</div>',
      '<div style="background-color: #000">盖</div>',
    ],
    [
      'styles that pull, hide an address or lift',
      '<p style="margin:-500px 0 0;text-indent:-9em;color:red;background:url(https://a.b/x.png);transform:translateY(-99px);position:sticky;top:0">拉</p>',
      '<p style="color: red">拉</p>',
    ],
    [
      'styles that shape the text in place',
      '<p style="text-align:center;font-size:16px;margin:8px 0;padding:0 4px;border:1px solid #eee">字</p>',
      '<p style="text-align: center; font-size: 16px; margin: 8px 0; padding: 0 4px; border: 1px solid #eee">字</p>',
    ],
    [
      'the app’s own overlay and fill classes',
      '<div class="_darkLayer_1x2y3_4 _shield_9a8b7_38 _fill_c4d5e_47 _barrier_f6g7h_1 _backdrop_k8l9m_1">盖</div>',
      '<div>盖</div>',
    ],
    [
      'an id and other named attributes',
      '<p id="root" name="x" data-x="1" aria-label="y" role="button" hidden onclick="x()">t</p>',
      '<p>t</p>',
    ],
    [
      'a foreign video that would play by itself',
      '<video autoplay muted src="https://a.b/v.mp4"></video>',
      '<video preload="none" controls=""></video>',
    ],
    [
      'media sources: the server’s own stay, a foreign one goes',
      `<video autoplay poster="https://a.b/p.png"><source src="${server}/upload/v.mp4" type="video/mp4"><source src="https://a.b/v.webm"><track src="https://a.b/t.vtt"></video>`,
      `<video poster="https://a.b/p.png" preload="none" controls=""><source src="${server}/upload/v.mp4" type="video/mp4"><source><track></video>`,
    ],
    [
      'audio from the server',
      `<audio autoplay loop src="${server}/upload/a.mp3"></audio>`,
      `<audio src="${server}/upload/a.mp3" preload="none" controls=""></audio>`,
    ],
    [
      'a picture over http(s)',
      '<img src="https://a.b/p.png" srcset="x 2x">',
      '<img src="https://a.b/p.png">',
    ],
    [
      'a srcset with a javascript: entry',
      '<img src="https://a.b/p.png" srcset="https://a.b/p2.png 2x, javascript:alert(1) 3x">',
      '<img src="https://a.b/p.png">',
    ],
    ['a picture by data address', '<img src="data:image/png;base64,AA==">', '<img>'],
  ])('drops what is unsafe: %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it.each([
    [
      'a table with spans and alignment',
      '<table><tr><td colspan="2" align="center" valign="top">宽</td></tr><tr><td rowspan="2">a</td><td>b</td></tr></table>',
      '<table><tbody><tr><td colspan="2" align="center" valign="top">宽</td></tr><tr><td rowspan="2">a</td><td>b</td></tr></tbody></table>',
    ],
    [
      'a list that starts late',
      '<ol start="3" type="a"><li title="提示">c</li></ol>',
      '<ol start="3" type="a"><li title="提示">c</li></ol>',
    ],
    [
      'a picture with its size and sources',
      '<picture><source srcset="https://a.b/w.webp 1x,https://a.b/w2.webp 2x" type="image/webp"><img src="https://a.b/p.png" width="120" height="80" alt="图"></picture>',
      '<picture><source srcset="https://a.b/w.webp 1x,https://a.b/w2.webp 2x" type="image/webp"><img src="https://a.b/p.png" width="120" height="80" alt="图"></picture>',
    ],
    [
      'a drawing',
      '<svg viewBox="0 0 9 9"><path d="M0 0L9 9" stroke="red"/></svg>',
      '<svg viewBox="0 0 9 9"><path d="M0 0L9 9" stroke="red"></path></svg>',
    ],
  ])('keeps the layout: %s', (_name, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
  });

  it('keeps only the classes the caller styles', () => {
    expect(
      sanitizeHtml(
        '<div class="classScheduleCard-header-title _darkLayer_1x2y3_4"><span class="aui-tabBar-item-text x">d</span><i class="other">e</i></div>',
        schedule,
      ),
    ).toBe(
      '<div class="classScheduleCard-header-title"><span class="aui-tabBar-item-text">d</span><i>e</i></div>',
    );
    // The list lasts one call only.
    expect(sanitizeHtml('<span class="aui-tabBar-item-text">d</span>')).toBe('<span>d</span>');
  });
});
