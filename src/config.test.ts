import { describe, expect, it } from 'vitest';
import { buildEnv, readConfig } from './config';

describe('buildEnv', () => {
  it('hands over every setting the app reads, and no other', () => {
    const read = new Set<string>();
    readConfig(
      new Proxy(
        {},
        {
          get: (_, name) => {
            read.add(String(name));
            return undefined;
          },
        },
      ),
    );
    expect(Object.keys(buildEnv()).sort()).toEqual([...read].sort());
  });
});
