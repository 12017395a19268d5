import { describe, expect, it } from 'vitest';
import { levelDb, resample, wavFile } from './wav';

describe('wav', () => {
  it('writes the 44-byte RIFF header and 16-bit samples of a known take', () => {
    const bytes = wavFile(new Float32Array([0, 1, -1, 0.5]), 16000);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect(bytes.length).toBe(52);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(44);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(8);
    expect([0, 1, 2, 3].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([0, 32767, -32768, 16384]);
  });

  it('levels in dBFS, silence at −120; resampling keeps the length in time', () => {
    expect(levelDb(new Float32Array(1600))).toBe(-120);
    expect(levelDb(new Float32Array(1600).fill(1))).toBe(0);
    expect(levelDb(new Float32Array(1600).fill(0.1))).toBeCloseTo(-20);
    expect(resample(new Float32Array(48000), 48000, 16000)).toHaveLength(16000);
  });
});

describe('recordingName', () => {
  it('is new even within one millisecond', async () => {
    const { recordingName } = await import('./audioRecorder');
    const names = [recordingName(5_000), recordingName(5_000), recordingName(4_000)];
    expect(new Set(names).size).toBe(3);
    expect(names.every((name) => /^\d+\.wav$/.test(name))).toBe(true);
  });
});
