// `npm start`: the fake server on its two roots and the app's development server, one address to open.
import { createServer, loadEnv } from 'vite';
import { envPort, startFakeServer } from '../server/main';

const closeFake = await startFakeServer({
  port: envPort('FAKE_PORT', 8787),
  testPort: envPort('FAKE_TEST_PORT', 8788),
});

// The development build talks to the fake server wherever it listens, unless told otherwise.
const production = `http://127.0.0.1:${closeFake.port}`;
const roots: Record<string, string> = {
  VITE_PRODUCTION_ROOT: production,
  VITE_TEST_ROOT: `http://127.0.0.1:${closeFake.testPort}`,
  VITE_WECHAT_OPEN_API_ROOT: `${production}/wxopen`,
};
const chosen = loadEnv('development', process.cwd(), 'VITE_');
for (const [name, value] of Object.entries(roots)) {
  if ((chosen[name] ?? '') === '') process.env[name] = value;
}

// Another program on the usual port is no reason to stop: take the next free one.
const vite = await createServer({ logLevel: 'warn', clearScreen: false, server: { strictPort: false } });
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log(`Open ${url} (phone size: 390 × 844)`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), closeFake()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
