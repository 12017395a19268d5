import { createFakeServer } from '../../server/app';
import type { LoggedRequest } from '../../server/log';

const server = createFakeServer();

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const response = await server.app.fetch(new Request(`http://127.0.0.1:8787/__fake/${path}`, init));
  return response.json();
}

export const fakeServer = {
  fetch: (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    Promise.resolve(server.app.fetch(new Request(input, init))),

  /** The next answers of `path` (an API path, or a full path starting with "/"). */
  script(path: string, responses: Record<string, unknown>[]): Promise<unknown> {
    return control('script', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, responses }),
    });
  },

  async log(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await control(`log${query}`)) as LoggedRequest[];
  },

  /** The form fields sent to `path`, one record per logged request. */
  async forms(path: string): Promise<Record<string, string | null>[]> {
    return (await fakeServer.log(path)).map((entry) =>
      Object.fromEntries(entry.body as [string, string | null][]),
    );
  },

  reset: () => control('reset', { method: 'POST' }),

  server,
};
