// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { ROOT } from './testHelpers';

const { app } = createFakeServer();
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('article pages', () => {
  it.each([
    ['2', '帮助中心'],
    ['3', '违规处理规则'],
    ['6', '关于我们'],
    ['7', '澜栖圈用户协议'],
    ['15', '提现协议'],
    ['39', '证书须知'],
    ['40', '考试协议'],
    ['41', '澜栖圈隐私政策'],
    ['48', '联系我们'],
  ])('id %s is “%s”', async (id, title) => {
    for (const method of ['GET', 'POST']) {
      const res = await app.fetch(new Request(`${ROOT}/api/home/index/article/id/${id}`, { method }));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await res.text();
      expect(titleOf(html)).toBe(title);
      expect(
        html
          .replace(/<[^>]+>/g, '')
          .replace(title, '')
          .trim().length,
      ).toBeGreaterThan(10);
    }
  });

  it.each(['1', '999', 'abc'])('id %s is a 404 page', async (id) => {
    const res = await app.fetch(new Request(`${ROOT}/api/home/index/article/id/${id}`));
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });
});
