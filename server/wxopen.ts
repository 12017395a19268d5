// WeChat's open API as the app's login reaches it: a code exchange and, for an
// account without a union id, the user info. Plain JSON, not the app's envelope.
import type { FakeApp } from './api';

export const WX_TOKEN_ANSWERS: Record<string, Record<string, string | number>> = {
  C1: { access_token: 'AT1', openid: 'wx-openid-1', unionid: 'wx-union-1', expires_in: 7200 },
  C2: { access_token: 'AT2', openid: 'wx-openid-2' },
  BOUND: { access_token: 'AT3', openid: 'wx-openid-3', unionid: 'wx-union-bound' },
};

export function mountWxOpen(app: FakeApp): void {
  app.get('/wxopen/sns/oauth2/access_token', (c) => {
    const q = c.req.query();
    if (!q.appid || !q.secret || q.grant_type !== 'authorization_code') {
      return c.json({ errcode: 40013, errmsg: 'invalid appid' });
    }
    const answer = WX_TOKEN_ANSWERS[q.code ?? ''];
    return c.json(answer ? { ...answer } : { errcode: 40029, errmsg: 'invalid code' });
  });

  app.get('/wxopen/sns/userinfo', (c) => {
    const q = c.req.query();
    if (q.access_token !== 'AT2') return c.json({ errcode: 40001, errmsg: 'invalid credential' });
    if (q.openid !== 'wx-openid-2') return c.json({ errcode: 40003, errmsg: 'invalid openid' });
    return c.json({ openid: 'wx-openid-2', nickname: '微信用户2' });
  });
}
