import { config } from '@/config';
import { desEncrypt } from '@/platform/des';

/** DES of a text for the server, as standard Base64; the empty text stays empty. */
export async function des(text: string): Promise<string> {
  if (text === '') return '';
  const bytes = await desEncrypt(text, config.desKey, config.desKey);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
