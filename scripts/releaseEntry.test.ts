import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

// A real build with a recognisable live-stream sign: the page that uses it must hold it, the
// entry (everything the first screen loads before a tap) must not.
const sign = 'feedface'.repeat(8);

describe('the release build', () => {
  const saved = process.env.VITE_ZEGO_APP_SIGN;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_ZEGO_APP_SIGN;
    else process.env.VITE_ZEGO_APP_SIGN = saved;
  });

  it('keeps the live-stream app sign out of the entry and in the live-stream page', async () => {
    process.env.VITE_ZEGO_APP_SIGN = sign;
    const result = await build({ mode: 'production', logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunks = outputs
      .flatMap((o) => o.output)
      .filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const entry = chunks.filter((c) => c.isEntry);
    expect(entry).not.toHaveLength(0);
    // The entry and what it imports statically load with the first screen.
    const first = new Set<Rolldown.OutputChunk>();
    const add = (chunk: Rolldown.OutputChunk | undefined) => {
      if (!chunk || first.has(chunk)) return;
      first.add(chunk);
      for (const name of chunk.imports) add(byName.get(name));
    };
    for (const chunk of entry) add(chunk);
    expect([...first].filter((c) => c.code.includes(sign)).map((c) => c.fileName)).toEqual([]);
    expect(chunks.filter((c) => c.code.includes(sign)).map((c) => c.name)).toEqual(['test']);
  }, 60_000);
});
