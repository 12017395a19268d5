import { Preferences } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { Global } from './global';
import { baseUrl, imageBaseUrl } from './serverRoot';

async function store(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await Preferences.set({ key, value });
}

const flag = (value: boolean) => JSON.stringify(value);

describe('Global.init', () => {
  it('with an empty store takes every default and writes nothing', async () => {
    await Global.init();
    expect(Global).toMatchObject({
      token: undefined,
      id: undefined,
      isTest: false,
      isFirstStartAPP: true,
      isAgreeAgreement: false,
      isFirstTest: false,
      packageInfo: {
        packageName: config.packageName,
        version: config.appVersion,
        buildNumber: config.buildNumber,
      },
    });
    expect(baseUrl).toBe(config.productionRoot);
    expect(imageBaseUrl).toBe(`${config.productionRoot}/upload/`);
    expect((await Preferences.keys()).keys).toEqual([]);
  });

  it('reads the stored values; "isTest" selects the test root', async () => {
    await store({
      'secure.token': 'tok-42',
      'secure.id': '1001',
      isTest: flag(true),
      isFirstStartAPP: flag(false),
      isAgreeAgreement: flag(true),
      isFirstTest: flag(true),
    });
    await Global.init();
    expect(Global).toMatchObject({
      token: 'tok-42',
      id: '1001',
      isTest: true,
      isFirstStartAPP: false,
      isAgreeAgreement: true,
      isFirstTest: true,
    });
    expect(baseUrl).toBe(config.testRoot);
    expect(imageBaseUrl).toBe(`${config.testRoot}/upload/`);
  });

  it('forgets what an earlier run read once the store is empty again', async () => {
    await store({ 'secure.token': 'tok-1', isTest: flag(true) });
    await Global.init();
    localStorage.clear();
    await Global.init();
    expect(Global.token).toBeUndefined();
    expect(Global.isTest).toBe(false);
    expect(baseUrl).toBe(config.productionRoot);
  });

  it.each([
    { name: 'a flag stored as text', value: JSON.stringify('true') },
    { name: 'a value that is not JSON', value: 'yes' },
  ])('takes the default for $name', async ({ value }) => {
    await store({ isTest: value, isFirstStartAPP: value });
    await Global.init();
    expect(Global.isTest).toBe(false);
    expect(Global.isFirstStartAPP).toBe(true);
  });
});

describe('Global.init with an unreadable secure store', () => {
  it.each([
    { name: 'the token', failing: ['secure.token'], token: undefined, id: '1001' },
    { name: 'the id', failing: ['secure.id'], token: 'tok-42', id: undefined },
    { name: 'both', failing: ['secure.token', 'secure.id'], token: undefined, id: undefined },
  ])('a failed read of $name counts as none; the rest is read', async ({ failing, token, id }) => {
    await store({ 'secure.token': 'tok-42', 'secure.id': '1001', isFirstStartAPP: flag(false) });
    const getItem = Storage.prototype.getItem;
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key) {
      if (failing.some((k) => key.endsWith(k))) throw new Error('Keystore key lost');
      return getItem.call(this, key);
    });
    try {
      await Global.init();
    } finally {
      spy.mockRestore();
    }
    expect(Global).toMatchObject({ token, id, isFirstStartAPP: false });
  });
});

describe('Global.prefs', () => {
  it('shows a write at once and keeps it across a reopen once flushed', async () => {
    await Global.init();
    Global.prefs.setString('searchHistory', 'a,b');
    Global.prefs.setString('token', 'tok-9');
    Global.prefs.setBool('isAgreeAgreement', true);
    expect(Global.prefs.getString('searchHistory')).toBe('a,b');
    expect(Global.prefs.getString('token')).toBe('tok-9');
    expect(Global.prefs.getBool('isAgreeAgreement')).toBe(true);

    await Global.prefs.flush();
    await Global.prefs.open();
    expect(Global.prefs.getString('searchHistory')).toBe('a,b');
    expect(Global.prefs.getString('token')).toBe('tok-9');
    expect(Global.prefs.getBool('isAgreeAgreement')).toBe(true);
    // The browser build keeps the token as plain text in its secure slot only.
    expect((await Preferences.get({ key: 'secure.token' })).value).toBe('tok-9');
    expect((await Preferences.get({ key: 'token' })).value).toBeNull();
  });

  it('a removal is seen at once and survives a reopen', async () => {
    await store({ 'secure.id': '7', isFirstTest: flag(true) });
    await Global.init();
    Global.prefs.remove('id');
    Global.prefs.remove('isFirstTest');
    expect(Global.prefs.getString('id')).toBeUndefined();
    await Global.prefs.flush();
    await Global.prefs.open();
    expect(Global.prefs.getString('id')).toBeUndefined();
    expect(Global.prefs.getBool('isFirstTest')).toBeUndefined();
  });
});
