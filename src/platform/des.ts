// The DES facility: DES-CBC with PKCS#7 padding over the UTF-8 bytes of the text.
// The cipher is loaded only when first needed.
export async function desEncrypt(text: string, key: string, iv: string): Promise<Uint8Array> {
  const { default: CryptoJS } = await import('crypto-js/core');
  // Registers DES on the shared CryptoJS object.
  await import('crypto-js/tripledes');
  const utf8 = CryptoJS.enc.Utf8;
  const encrypted = CryptoJS.DES.encrypt(utf8.parse(text), utf8.parse(key), {
    iv: utf8.parse(iv),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  });
  const { words, sigBytes } = encrypted.ciphertext;
  const bytes = new Uint8Array(sigBytes);
  for (let i = 0; i < sigBytes; i++) bytes[i] = (words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return bytes;
}
