// The hook build the end-to-end tests run against, pointed at the fake server's test ports.
import { build } from 'vite';
import { ports } from '../e2e/ports';
import { e2eMode } from './releasePage';

const root = `http://127.0.0.1:${ports.fake}`;
Object.assign(process.env, {
  VITE_TEST_HOOKS: '1',
  VITE_PRODUCTION_ROOT: root,
  VITE_TEST_ROOT: `http://127.0.0.1:${ports.fakeTest}`,
  VITE_WECHAT_OPEN_API_ROOT: `${root}/wxopen`,
});
await build({ mode: e2eMode, build: { outDir: 'dist-e2e' }, logLevel: 'warn' });
