import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { sanitizeHtml } from './sanitize_html';

const page = (head: string, body: string) =>
  `<!DOCTYPE html><html lang="en" style="font-size:58px;"><head>${head}</head><body>${body}</body></html>`;

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('sanitizeHtml', () => {
  it('keeps the document: root styles, title, stylesheet, inline styles, pictures and text', () => {
    const clean = sanitizeHtml(
      page(
        '<title>系统通知</title><link rel="stylesheet" href="https://h.example/static/app/a.css"><style>p{color:red}</style>',
        '<h1 class="t">标题</h1><p style="color:#333">正文</p><img src="http://h.example/static/app/p.png" alt="">',
      ),
    );
    const doc = parse(clean);
    expect(clean.startsWith('<html lang="en" style="font-size:58px;">')).toBe(true);
    expect(doc.title).toBe('系统通知');
    expect(doc.querySelector('link')?.getAttribute('href')).toBe('https://h.example/static/app/a.css');
    expect(doc.querySelector('style')?.textContent).toBe('p{color:red}');
    expect(doc.querySelector('h1.t')?.textContent).toBe('标题');
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('color:#333');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('http://h.example/static/app/p.png');
  });

  it.each([
    ['a script', '<script>parent.postMessage("x", "*")</script>', 'script'],
    ['a frame', '<iframe src="https://h.example/"></iframe>', 'iframe'],
    ['an object', '<object data="https://h.example/x.swf"></object>', 'object'],
    ['an embed', '<embed src="https://h.example/x.swf">', 'embed'],
    ['a base', '<base href="https://evil.example/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a preload link', '<link rel="preload" href="https://h.example/x.js" as="script">', 'link'],
    ['an import link', '<link rel="import" href="https://h.example/x.html">', 'link'],
    ['a stylesheet off http(s)', '<link rel="stylesheet" href="data:text/css,p{}">', 'link'],
    ['a relative stylesheet', '<link rel="stylesheet" href="/static/app/a.css">', 'link'],
    ['a form', '<form action="https://evil.example/"><button>提交</button></form>', 'form'],
  ])('drops %s', (_name, fragment, selector) => {
    const doc = parse(sanitizeHtml(page(`<title>t</title>${fragment}`, `<p>正文</p>${fragment}`)));
    expect(doc.querySelector(selector)).toBeNull();
    expect(doc.querySelector('p')?.textContent).toBe('正文');
  });

  it('drops handlers and "javascript:" addresses, keeping their elements', () => {
    const doc = parse(
      sanitizeHtml(
        page('', '<img src="x.png" onerror="fetch(1)"><a href="javascript:alert(1)" onclick="x()">链接</a>'),
      ),
    );
    expect(doc.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const link = doc.querySelector('a');
    expect(link?.textContent).toBe('链接');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.hasAttribute('onclick')).toBe(false);
  });
});

describe('links and media of a document', () => {
  const body = (fragment: string) => parse(sanitizeHtml(page('', fragment))).body;

  it.each([
    [
      'an http(s) link',
      '<a href="https://h.example/a" target="_blank" download ping="https://h.example/p">a</a>',
      'https://h.example/a',
    ],
    ['an area', '<map><area href="http://h.example/b" target="_top"></map>', 'http://h.example/b'],
    [
      'an SVG link',
      '<svg><a xlink:href="https://h.example/c" target="_top"><text>c</text></a></svg>',
      'https://h.example/c',
    ],
    ['a relative link', '<a href="/x">a</a>', null],
    ['a data link', '<a href="data:text/html,x">a</a>', null],
    ['an SVG javascript link', '<svg><a href="javascript:alert(1)"><text>c</text></a></svg>', null],
  ])('%s opens in the view itself or nowhere', (_name, fragment, address) => {
    const link = body(fragment).querySelector('a, area') as Element;
    expect(link.getAttribute('href') ?? link.getAttribute('xlink:href')).toBe(address);
    expect(['target', 'download', 'ping'].filter((name) => link.hasAttribute(name))).toEqual([]);
  });

  it('media waits for a tap and loads from the servers only; a srcset must be http(s) throughout', () => {
    const own = `${config.productionRoot}/upload/v.mp4`;
    const doc = body(
      `<video autoplay src="https://evil.example/v.mp4"></video><audio autoplay><source src="${own}"></audio>` +
        '<img src="https://h.example/p.png" srcset="https://h.example/p2.png 2x, javascript:x 3x">',
    );
    const [video, audio] = [doc.querySelector('video'), doc.querySelector('audio')];
    expect(video?.hasAttribute('src')).toBe(false);
    for (const media of [video, audio]) {
      expect([
        media?.hasAttribute('autoplay'),
        media?.getAttribute('preload'),
        media?.hasAttribute('controls'),
      ]).toEqual([false, 'none', true]);
    }
    expect(doc.querySelector('source')?.getAttribute('src')).toBe(own);
    expect(doc.querySelector('img')?.hasAttribute('srcset')).toBe(false);
  });
});
