// Runs the fake backend on two local ports: the app's "production" and "test"
// roots. Both share one app and store; the log's host tells them apart.
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { createFakeServer, type FakeServer } from './app';

const HOST = '127.0.0.1';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  testPort?: number;
  /** Print the "fake server on ..." lines. */
  announce?: boolean;
}

export type FakeServerHandle = (() => Promise<void>) &
  FakeServer & {
    port: number;
    testPort: number;
  };

type NodeServer = ReturnType<typeof serve>;

function listen(fetch: FakeServer['app']['fetch'], port: number): Promise<NodeServer> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: HOST }, () => resolve(server));
    server.once('error', reject);
  });
}

function shut(server: NodeServer): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Hung (scripted) requests and keep-alive sockets would hold close() forever.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

export async function startFakeServer(options: StartOptions = {}): Promise<FakeServerHandle> {
  const port = options.port ?? 8787;
  const testPort = options.testPort ?? 8788;
  const fake = createFakeServer();

  const servers: NodeServer[] = [];
  try {
    servers.push(await listen(fake.app.fetch, port));
    servers.push(await listen(fake.app.fetch, testPort));
  } catch (err) {
    await Promise.all(servers.map(shut));
    throw err;
  }
  const [actualPort, actualTestPort] = servers.map((s) => (s.address() as AddressInfo).port);
  fake.store.roots = [`http://${HOST}:${actualPort}`, `http://${HOST}:${actualTestPort}`];
  if (options.announce) {
    for (const p of [actualPort, actualTestPort]) console.log(`fake server on http://${HOST}:${p}`);
  }

  let closing: Promise<void> | undefined;
  const close = () => {
    fake.scripts.clear();
    closing ??= Promise.all(servers.map(shut)).then(() => undefined);
    return closing;
  };
  return Object.assign(close, fake, { port: actualPort, testPort: actualTestPort });
}

export function envPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;

if (runDirectly) {
  const close = await startFakeServer({
    port: envPort('FAKE_PORT', 8787),
    testPort: envPort('FAKE_TEST_PORT', 8788),
    announce: true,
  });
  const stop = () => {
    close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
