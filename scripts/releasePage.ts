// What a built page must hold to: no cleartext address off this machine, test hooks only in the
// e2e build, and a Content-Security-Policy that keeps scripts and connections to known origins.
import type { Plugin } from 'vite';
import { readConfig } from '../src/config.ts';

type Settings = ReturnType<typeof readConfig>;

/** The mode `scripts/buildE2e.ts` builds in: the only build that may carry the test hooks. */
export const e2eMode = 'e2e';

/** Address settings by the variable that sets them. */
const addresses: ReadonlyArray<[string, (s: Settings) => string]> = [
  ['VITE_PRODUCTION_ROOT', (s) => s.productionRoot],
  ['VITE_TEST_ROOT', (s) => s.testRoot],
  ['VITE_WECHAT_OPEN_API_ROOT', (s) => s.wechatOpenApiRoot],
  ['VITE_SHARE_PICTURE_ROOT', (s) => s.sharePictureRoot],
  ['VITE_STORAGE_ROOT', (s) => s.storageRoot],
  ['VITE_DEFAULT_AVATAR_URL', (s) => s.defaultAvatarUrl],
  ['VITE_WECHAT_UNIVERSAL_LINK', (s) => s.wechatUniversalLink],
  // A domain normally; checked when it is written as an address.
  ['VITE_SITE_DOMAIN', (s) => s.siteDomain],
];

/** 127.0.0.0/8, localhost and ::1, as the URL parser spells them. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Why a build with these settings must not ship; empty when it may. */
export function buildProblems(env: Readonly<Record<string, string | undefined>>, mode: string): string[] {
  const settings = readConfig(env);
  const problems: string[] = [];
  for (const [name, read] of addresses) {
    // An unset address follows the production root or is a safe default: nothing to say twice.
    if ((env[name] ?? '') === '') continue;
    const url = parse(read(settings));
    if (url?.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
      problems.push(`${name} (${url.origin}) is http:// off this machine; use https://`);
    }
  }
  if (env.VITE_TEST_HOOKS === '1' && mode !== e2eMode) {
    problems.push('VITE_TEST_HOOKS=1 belongs to the e2e build only (npm run build:e2e)');
  }
  return problems;
}

function origin(address: string): string | null {
  const url = parse(address);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.origin : null;
}

/** The page's policy: scripts from its own origin, calls only to the server roots and the storage, no cleartext frames. */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>): string {
  const s = readConfig(env);
  const servers = [...new Set([s.productionRoot, s.testRoot].map(origin).filter((o) => o !== null))];
  // The exam video goes straight to the object storage, not through the server.
  const api = [
    ...new Set([...servers, origin(s.wechatOpenApiRoot), origin(s.storageRoot)].filter((o) => o !== null)),
  ];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The picture cache's SQLite compiles its wasm in a worker, under the worker's own policy.
    'script-src': ["'self'"],
    // The QR decoder starts its worker from a blob of its own bundled code.
    'worker-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", ...api],
    // The in-app web view shows the server's articles and pages from records (banners, campaigns).
    'frame-src': [...servers, 'https:'],
    // Pictures and media come from wherever the server's records point; cached ones as blobs.
    'img-src': ['*', 'data:', 'blob:'],
    'media-src': ['*', 'data:', 'blob:'],
    // React and the video controls set inline styles. A server page shown as a document in the
    // web view inherits this policy and brings its stylesheet from the server.
    'style-src': ["'self'", "'unsafe-inline'", ...servers],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const attribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The built page's head: the policy right after the charset, so it stays in the first bytes and
 * comes before every script, then a preconnect to the production server, whose answers the
 * first screen waits for (the app's calls go without credentials, hence `crossorigin`).
 */
export function releaseHead(html: string, env: Readonly<Record<string, string | undefined>>): string {
  const charset = /<meta charset[^>]*>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(env))}" />`,
  ];
  const server = origin(readConfig(env).productionRoot);
  if (server) tags.push(`<link rel="preconnect" href="${attribute(server)}" crossorigin />`);
  return html.replace(charset, (tag) => [tag, ...tags].join('\n    '));
}

/** Refuses an unsafe build and writes the policy into the built page (not the dev server: HMR is inline). */
export function releasePage(): Plugin {
  let env: Readonly<Record<string, string | undefined>> = {};
  return {
    name: 'release-page',
    apply: 'build',
    configResolved(config) {
      const problems = buildProblems(config.env, config.mode);
      if (problems.length > 0) {
        const error = new Error(`Build refused: ${problems.join('; ')}.`);
        // The reason is the whole message; a stack into the bundler would bury it.
        error.stack = error.message;
        throw error;
      }
      env = config.env;
    },
    transformIndexHtml: { order: 'post', handler: (html) => releaseHead(html, env) },
  };
}

/** Starts the download of `source` (a file of the app, from the root) with the page. */
export function preloadImage(source: string): Plugin {
  let base = '/';
  return {
    name: 'preload-image',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const asset = Object.values(bundle ?? {}).find(
          (file) => file.type === 'asset' && file.originalFileNames.includes(source),
        );
        if (!asset) throw new Error(`${source} is not in the build`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `${base}${asset.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
