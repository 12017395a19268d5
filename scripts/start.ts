// `npm start`: the fake server on its two roots and the app's development server, one address to open.
import { createServer } from 'vite';
import { startFakeServer } from '../server/main';

const closeFake = await startFakeServer({
  port: Number(process.env.FAKE_PORT ?? 8787),
  testPort: Number(process.env.FAKE_TEST_PORT ?? 8788),
});
const vite = await createServer({ logLevel: 'warn', clearScreen: false });
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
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
