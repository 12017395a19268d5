import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { dismissAllToasts } from '@/toolkit/toast';
import { fakeServer } from './fakeServer';
import { installFakeXhr } from './xhr';

// A busy machine runs many test files at once: waits for the screen allow more than the default second.
configure({ asyncUtilTimeout: 4000 });

// jsdom plays no media: its load() and pause() only print "Not implemented". Tests that follow
// playback spy on them.
HTMLMediaElement.prototype.load = () => undefined;
HTMLMediaElement.prototype.pause = () => undefined;

// jsdom's Blob and FormData are not the ones Node's fetch can send; tests use Node's own.
const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile, FormData: NodeFormData });

// Calls to the server roots go to the fake server, in-process.
beforeEach(async () => {
  // The waiting overlay, as start-up hands it to the request layer. Loaded here, not at the top,
  // so a test file's module mocks apply to the request layer too.
  const [{ Request }, { showLoading }] = await Promise.all([
    import('@/common/request'),
    import('@/widgets/PopRoute'),
  ]);
  Request.setOverlay(showLoading);
  await fakeServer.reset();
  vi.stubGlobal('fetch', fakeServer.fetch);
  // Uploads go by XMLHttpRequest, to hear their progress.
  installFakeXhr();
});

afterEach(() => {
  cleanup();
  dismissAllToasts();
  vi.unstubAllGlobals();
  localStorage.clear();
});
