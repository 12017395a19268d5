import { describe, expect, it } from 'vitest';
import { grantedPolicy } from '@/api/exam';
import { isAllowedStorageHost, isSafeTestId, statusErrorText } from './object_storage';

describe('isSafeTestId', () => {
  it.each<[unknown, boolean]>([
    ['T1', true],
    ['abc_DEF-09', true],
    ['', false],
    ['../T1', false],
    ['T1/../x', false],
    ['T 1', false],
    ['T1?x=1', false],
    ['考试', false],
    [12, false],
    [null, false],
  ])('%j → %s', (id, safe) => expect(isSafeTestId(id)).toBe(safe));
});

describe('isAllowedStorageHost', () => {
  const bucket = 'https://bucket.oss.example.com';
  it.each<[unknown, string, boolean]>([
    [bucket, bucket, true],
    [`${bucket}/`, bucket, true],
    [`${bucket}/exam-videos`, bucket, true],
    ['http://127.0.0.1:8787/oss/exam-videos', 'http://127.0.0.1:8787', true],
    ['https://cdn.example.com/exam/videos', 'https://cdn.example.com/exam', true],
    ['https://cdn.example.com/exam', 'https://cdn.example.com/exam/', true],
    // Any other host, however secure, is not the storage the build names.
    [bucket, 'https://api.example.com', false],
    ['https://evil.example.net', bucket, false],
    [`${bucket}.evil.example.net`, bucket, false],
    [`https://evil.example.net/${bucket}`, bucket, false],
    [`${bucket}:8443`, bucket, false],
    ['https://cdn.example.com/examx', 'https://cdn.example.com/exam', false],
    ['https://cdn.example.com/exam/../other', 'https://cdn.example.com/exam', false],
    // A secure storage never takes the video in clear.
    ['http://bucket.oss.example.com', bucket, false],
    ['https://user:pw@bucket.oss.example.com', bucket, false],
    ['javascript:alert(1)', 'http://127.0.0.1:8787', false],
    ['file:///data/x', 'http://127.0.0.1:8787', false],
    ['/oss/exam-videos', 'http://127.0.0.1:8787', false],
    ['', 'http://127.0.0.1:8787', false],
    [undefined, 'http://127.0.0.1:8787', false],
  ])('%j under %s → %s', (host, root, allowed) => expect(isAllowedStorageHost(host, root)).toBe(allowed));
});

describe('statusErrorText', () => {
  it.each<[number, string | undefined]>([
    [204, undefined],
    [200, undefined],
    [299, undefined],
    [304, 'Http status error [304]'],
    [403, 'Http status error [403]'],
    [500, 'Http status error [500]'],
  ])('%i → %s', (status, text) => expect(statusErrorText(status)).toBe(text));
});

describe('grantedPolicy', () => {
  const msg = { accessid: 'a', policy: 'p', signature: 's', host: 'https://h', dir: 'test/' };
  it.each<[string, unknown, boolean]>([
    ['granted', { code: 1, msg }, true],
    ['code "1" as text', { code: '1', msg }, false],
    ['code 0', { code: 0, msg }, false],
    ['the record in "data"', { code: 1, msg: '成功', data: msg }, false],
    ['a key missing', { code: 1, msg: { ...msg, signature: undefined } }, false],
    ['a number for a text', { code: 1, msg: { ...msg, host: 5 } }, false],
    ['no answer', undefined, false],
  ])('%s → %s', (_name, answer, granted) =>
    expect(grantedPolicy(answer as Parameters<typeof grantedPolicy>[0]) !== undefined).toBe(granted),
  );
});
