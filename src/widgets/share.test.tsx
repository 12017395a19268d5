import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { config } from '@/config';
import { qqSim } from '@/platform/qq.sim';
import type { RecordedCall } from '@/platform/sim';
import { wechatSim } from '@/platform/wechat.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator } from '@/test/session';
import { cutText, qqPictureUrl, share } from './share';

type Sim = { calls(): RecordedCall[]; reset(): void };
const shares = (sim: Sim) =>
  sim
    .calls()
    .filter((c) => c.method === 'shareWebPage')
    .map((c) => c.args[0]);

const smile = '\u{1F600}';

beforeEach(() => {
  void Global.qq;
  wechatSim.reset();
  qqSim.reset();
});

afterEach(resetNavigator);

describe('cutText', () => {
  it.each([
    ['short text', 'abc', 'abc'],
    ['exactly the limit', 'a'.repeat(1024), 'a'.repeat(1024)],
    ['longer', 'a'.repeat(1500), 'a'.repeat(1024)],
    ['a pair across the limit is left out whole', `${'a'.repeat(1023)}${smile}b`, 'a'.repeat(1023)],
    ['a pair ending at the limit stays', `${'a'.repeat(1022)}${smile}b`, `${'a'.repeat(1022)}${smile}`],
  ])('%s', (_case, text, cut) => {
    expect(cutText(text, 1024)).toBe(cut);
  });
});

describe('qqPictureUrl', () => {
  it.each([
    ['https://img.lanqi.com/upload/a.png', 'http://pic.test/upload/a.png'],
    ['https://a.com/b.com/c.png', 'http://pic.test/b.com/c.png'],
    ['http://127.0.0.1/upload/a.png', undefined],
    [undefined, undefined],
  ])('%j → %j', (image, url) => {
    expect(qqPictureUrl(image, 'http://pic.test')).toBe(url);
  });
});

async function openSheet(record: Record<string, unknown>) {
  await fakeServer.script('home/index/getWebData', [{ json: { code: 1, msg: '', data: record } }]);
  const route = renderWithNavigator();
  await act(() => share({ navigator: Global.navigatorKey, route }, 2, '7'));
  return within(screen.getByRole('dialog'));
}

const record = {
  title: '一个问题',
  url: 'http://127.0.0.1:8787/share/question/7',
  content: '长'.repeat(1500),
  image: 'https://img.lanqi.com/upload/seed/cover-1.png',
};

describe('share', () => {
  it('posts id and type, then offers the four targets; WeChat gets the cut text, and so does QQ afterwards', async () => {
    const sheet = await openSheet({ ...record });
    const [sent] = await fakeServer.forms('home/index/getWebData');
    expect(sent).toEqual({ id: '7', type: '2' });
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '微信好友',
      '微信朋友圈',
      'QQ好友',
      'QQ空间',
    ]);

    await userEvent.click(sheet.getByRole('button', { name: '微信朋友圈' }));
    expect(shares(wechatSim)).toEqual([
      {
        webPage: record.url,
        title: '一个问题',
        description: '长'.repeat(1024),
        thumbnail: record.image,
        compressThumbnail: true,
        scene: 'timeline',
      },
    ]);
    await userEvent.click(sheet.getByRole('button', { name: 'QQ空间' }));
    expect(shares(qqSim)).toEqual([
      {
        scene: 1,
        title: '一个问题',
        targetUrl: record.url,
        summary: '长'.repeat(1024),
        imageUrl: `${config.sharePictureRoot}/upload/seed/cover-1.png`,
        appName: '澜栖圈',
      },
    ]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a first tap on "QQ好友" sends the whole text', async () => {
    const sheet = await openSheet({ ...record });
    await userEvent.click(sheet.getByRole('button', { name: 'QQ好友' }));
    const [sent] = shares(qqSim) as { scene: number; summary: string }[];
    expect([sent.scene, sent.summary.length]).toEqual([0, 1500]);
  });

  it('a record without content or a ".com" picture shares without them', async () => {
    const sheet = await openSheet({ title: 't', url: 'u', image: 'http://127.0.0.1/p.png' });
    await userEvent.click(sheet.getByRole('button', { name: '微信好友' }));
    await userEvent.click(sheet.getByRole('button', { name: 'QQ好友' }));
    expect(shares(wechatSim)).toEqual([
      {
        webPage: 'u',
        title: 't',
        thumbnail: 'http://127.0.0.1/p.png',
        compressThumbnail: true,
        scene: 'session',
      },
    ]);
    expect(shares(qqSim)).toEqual([{ scene: 0, title: 't', targetUrl: 'u', appName: '澜栖圈' }]);
  });

  it('a refused load shows its msg and opens no sheet', async () => {
    await fakeServer.script('home/index/getWebData', [{ json: { code: 0, msg: '内容不存在', data: null } }]);
    const route = renderWithNavigator();
    await act(() => share({ navigator: Global.navigatorKey, route }, 3, 9));
    expect(await screen.findByText('内容不存在')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
