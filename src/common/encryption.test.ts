import { createDecipheriv } from 'node:crypto';
import CryptoJS from 'crypto-js';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { des } from './encryption';

function decryptWithCryptoJs(base64: string): string {
  const key = CryptoJS.enc.Utf8.parse(config.desKey);
  const options = { iv: key, mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 };
  return CryptoJS.DES.decrypt(base64, key, options).toString(CryptoJS.enc.Utf8);
}

// A second, unrelated implementation: triple DES with the same key three times is single DES.
function decryptWithNode(base64: string): string {
  const key = Buffer.from(config.desKey, 'utf8');
  const decipher = createDecipheriv('des-ede3-cbc', Buffer.concat([key, key, key]), key);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

describe('des', () => {
  it('leaves the empty text empty', async () => {
    expect(await des('')).toBe('');
  });

  it.each([
    { name: 'a phone number', text: '13800138000', length: 24 },
    { name: 'a text of one whole block, which gains a block of padding', text: '12345678', length: 24 },
    { name: 'a text beyond ASCII', text: '密码Pa~ss', length: 24 },
  ])('gives padded standard Base64 of DES-CBC for $name', async ({ text, length }) => {
    const encrypted = await des(text);
    expect(encrypted).toMatch(standardBase64);
    expect(encrypted).toHaveLength(length);
    expect(decryptWithCryptoJs(encrypted)).toBe(text);
    expect(decryptWithNode(encrypted)).toBe(text);
  });
});
