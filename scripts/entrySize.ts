// The first bundle's size, gzipped as the bench's page server sends it: `npm run build` says it.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The goal for the entry script, in kB (1,000 bytes) gzipped. */
export const entryGoalKb = 120;

/** Bytes after gzip at its strongest level, as the bench serves scripts. */
export function gzippedBytes(code: string | Uint8Array): number {
  return gzipSync(code, { level: 9 }).length;
}

export const kb = (bytes: number): string => (bytes / 1000).toFixed(1);

/** Logs the entry script's gzipped size against its goal once the bundle is written. */
export function entrySize(): Plugin {
  let log: (message: string) => void = () => undefined;
  return {
    name: 'entry-size',
    apply: 'build',
    configResolved(config) {
      log = (message) => config.logger.info(message);
    },
    writeBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const bytes = gzippedBytes(file.code);
        const verdict = bytes <= entryGoalKb * 1000 ? 'within' : 'OVER';
        log(`entry ${file.fileName}: ${kb(bytes)} kB gzipped, ${verdict} the goal of ${entryGoalKb} kB`);
      }
    },
  };
}
