import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config.ts';
import { webAssetProblems } from './capSync.ts';
import {
  androidPermissions,
  iosUsageTexts,
  nativeFiles,
  nativeProjectFiles,
  nativeSettings,
  packageVersion,
  versionCode,
} from './nativeProjects.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const defaults = readConfig({});

/** The values of `<key>name</key>`'s array of strings, or its single string. */
function plistStrings(plist: string, key: string): string[] {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  const rest = plist.slice(at + key.length + 11).trimStart();
  const block = rest.startsWith('<array>') ? rest.slice(0, rest.indexOf('</array>')) : rest.split('\n')[0];
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

describe('the committed phone projects', () => {
  const manifest = read(nativeFiles.manifest);
  const info = read(nativeFiles.infoPlist);

  it('stand as npm run cap:sync writes them for the default settings', () => {
    const expected = nativeProjectFiles(nativeSettings({}, packageVersion()), read);
    for (const [path, text] of Object.entries(expected)) expect(read(path), path).toBe(text);
  });

  it('ask Android for exactly the permissions the app uses', () => {
    const asked = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ];
    expect(asked.map((m) => m[1]).sort()).toEqual([...androidPermissions].sort());
    expect(manifest).not.toMatch(/WRITE_EXTERNAL_STORAGE|MANAGE_EXTERNAL_STORAGE/);
    expect(manifest).toContain('READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"');
  });

  it('give iOS a Chinese reason for every device facility', () => {
    for (const key of Object.keys(iosUsageTexts)) {
      const [text] = plistStrings(info, key);
      expect(text, key).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('allow no cleartext and no arbitrary loads', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(read(nativeFiles.networkSecurity)).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(read(nativeFiles.networkSecurity)).not.toContain('cleartextTrafficPermitted="true"');
    const debugHosts = [...read(nativeFiles.debugNetworkSecurity).matchAll(/<domain [^>]*>([^<]+)</g)];
    expect(debugHosts.map((m) => m[1])).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    expect(info).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(info).not.toMatch(/NSExceptionDomains|NSAllowsArbitraryLoadsInWebContent/);
    expect(read('capacitor.config.ts')).toMatch(/allowMixedContent: false/);
  });

  it("link only the universal link's host and the settings' callback schemes", () => {
    const link = new URL(defaults.wechatUniversalLink);
    expect([...manifest.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1])).toEqual([link.hostname]);
    expect(manifest).toMatch(/<intent-filter android:autoVerify="true">/);
    expect(plistStrings(read(nativeFiles.entitlements), 'com.apple.developer.associated-domains')).toEqual([
      `applinks:${link.hostname}`,
    ]);
    const schemes = [defaults.wechatAppId, `tencent${defaults.qqAppId}`, 'com.lanqi.circle'];
    expect(plistStrings(info, 'CFBundleURLSchemes').length).toBe(1);
    expect(
      [...info.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>([^<]+)/g)].map((m) => m[1]),
    ).toEqual(schemes);
    expect([...manifest.matchAll(/<data android:scheme="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'https',
      ...schemes,
    ]);
    expect(manifest + info).not.toMatch(/host="\*|applinks:\*/);
  });
});

describe('version code', () => {
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['10.0.99', 100099],
  ])('%s counts as %i', (version, code) => expect(versionCode(version)).toBe(code));

  it.each(['1.0', '1.100.0', 'v1.0.0'])('refuses %s', (version) =>
    expect(() => versionCode(version)).toThrow(),
  );
});

describe('web assets copied into the projects', () => {
  it('pass a release build and name a hook or a cleartext host off this machine', () => {
    const ok = { path: 'a.js', text: 'fetch("http://127.0.0.1:8787/api");"http://www.w3.org/2000/svg"' };
    expect(webAssetProblems([ok])).toEqual([]);
    expect(
      webAssetProblems([
        { path: 'b.js', text: 'window.__sim = {}' },
        { path: 'c.js', text: 'x="http://api.example.com/api"' },
      ]),
    ).toEqual(['b.js carries the test hooks', 'c.js names http://api.example.com']);
  });
});
