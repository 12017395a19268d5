import { describe, expect, it } from 'vitest';
import { buildProblems, contentSecurityPolicy, releaseHead } from './releasePage';

describe('buildProblems', () => {
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.9.8.7', true],
    ['http://localhost:8787', true],
    ['http://[::1]:8787', true],
    ['http://api.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['http://10.0.0.2', false],
  ])('a server root %s passes: %s', (root, passes) => {
    for (const name of ['VITE_PRODUCTION_ROOT', 'VITE_TEST_ROOT', 'VITE_WECHAT_OPEN_API_ROOT']) {
      const problems = buildProblems({ [name]: root }, 'production');
      expect(problems.length === 0, name).toBe(passes);
      if (!passes) expect(problems[0]).toContain(name);
    }
  });

  it('checks every address setting, a site domain only when written as an address', () => {
    const env = {
      VITE_SHARE_PICTURE_ROOT: 'http://cdn.example.com',
      VITE_STORAGE_ROOT: 'http://bucket.example.com',
      VITE_DEFAULT_AVATAR_URL: 'http://cdn.example.com/a.png',
      VITE_WECHAT_UNIVERSAL_LINK: 'http://app.example.com/wx/',
      VITE_SITE_DOMAIN: 'http://example.com',
    };
    expect(buildProblems(env, 'production').map((p) => p.split(' ')[0])).toEqual(Object.keys(env));
    expect(buildProblems({ VITE_SITE_DOMAIN: 'example.com' }, 'production')).toEqual([]);
  });

  it('allows the test hooks only in the e2e build', () => {
    expect(buildProblems({ VITE_TEST_HOOKS: '1' }, 'production')).toHaveLength(1);
    expect(buildProblems({ VITE_TEST_HOOKS: '1' }, 'e2e')).toEqual([]);
  });
});

describe('contentSecurityPolicy', () => {
  const directives = (env: Record<string, string>) =>
    Object.fromEntries(
      contentSecurityPolicy(env)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );

  it('limits scripts to the page and connections to the roots and the open API', () => {
    const d = directives({
      VITE_PRODUCTION_ROOT: 'https://api.example.com',
      VITE_TEST_ROOT: 'https://test.example.com',
      VITE_WECHAT_OPEN_API_ROOT: 'https://open.example.net/sns',
    });
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://test.example.com',
      'https://open.example.net',
    ]);
    expect(d['frame-src']).toEqual(['https://api.example.com', 'https://test.example.com', 'https:']);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it('lets the page post to the object storage, which defaults to the production root', () => {
    const env = {
      VITE_PRODUCTION_ROOT: 'https://api.example.com',
      VITE_TEST_ROOT: 'https://test.example.com',
      VITE_WECHAT_OPEN_API_ROOT: 'https://api.example.com/wxopen',
    };
    expect(directives(env)['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://test.example.com',
    ]);
    expect(
      directives({ ...env, VITE_STORAGE_ROOT: 'https://bucket.oss.example.com/ignored' })['connect-src'],
    ).toContain('https://bucket.oss.example.com');
  });
});

describe('releaseHead', () => {
  it('puts the policy first after the charset, then a preconnect to the production origin', () => {
    const html =
      '<head>\n<meta charset="UTF-8" />\n<title></title>\n<script type="module" src="/a.js"></script>';
    const head = releaseHead(html, { VITE_PRODUCTION_ROOT: 'https://api.example.com/v1/' });
    const order = ['<meta charset', 'Content-Security-Policy', 'rel="preconnect"', '<script'].map((tag) =>
      head.indexOf(tag),
    );
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    expect(head).toContain('<link rel="preconnect" href="https://api.example.com" crossorigin />');
    expect(() => releaseHead('<title></title>', {})).toThrow(/charset/);
  });
});
