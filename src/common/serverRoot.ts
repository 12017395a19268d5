import { config } from '@/config';

// The server root on its own, so the start-up context and the request layer both read it
// without importing each other.

/** The server root in use (scheme and host, no trailing "/"). */
export let baseUrl = config.productionRoot;
/** The root of uploaded files. */
export let imageBaseUrl = `${baseUrl}/upload/`;

export function setServerRoot(isTest: boolean): void {
  baseUrl = isTest ? config.testRoot : config.productionRoot;
  imageBaseUrl = `${baseUrl}/upload/`;
}
