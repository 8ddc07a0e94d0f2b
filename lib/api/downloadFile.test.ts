/*
 * Checks that a download stops at its byte bound, whether the size is declared in a header, found
 * while streaming, or known only after a whole read. Each case builds a fake reply, installs it as
 * the global fetch through `answer`, and only then starts the download. The reply's read counters
 * and the captured abort signals show afterwards how much was read and whether the request was
 * dropped. The last table puts the same fake reply behind `appendProfileMedia`.
 */
import { downloadFile, type FileBound } from '@/lib/api/core';
import { appendProfileMedia } from '@/lib/profileMedia';
import { FILE_TOO_LARGE, PICTURE_TOO_LARGE } from '@/lib/platform/pickers';
import { partsOf, WebFormData } from '@/test/parts';

const URL = 'https://cdn.example/kept.jpg';
const BOUND: FileBound = { bytes: 10, tooLarge: 'too large' };
const MB = 1024 * 1024;

/**
 * A reply whose body streams in pieces, as Expo's fetch and the browser's do (`body.getReader()`),
 * counting what was read; `arrayBuffer` reads the whole body.
 */
function streamingReply(pieces: number[], headers: Record<string, string> = {}) {
  // Shared by the reader and `arrayBuffer` below and returned to the test, so it can be inspected
  // after the call has failed.
  const reads = { count: 0, cancelled: false, whole: false };
  const reader = {
    read: async () => {
      if (reads.cancelled || reads.count >= pieces.length) return { done: true, value: undefined };
      const size = pieces[reads.count];
      reads.count += 1;
      // The count has already gone up, so the first piece is filled with 1s, the second with 2s,
      // which makes the order of the joined bytes visible.
      return { done: false, value: new Uint8Array(size).fill(reads.count) };
    },
    cancel: async () => {
      reads.cancelled = true;
    },
    releaseLock: () => {},
  };
  const all = { 'content-type': 'image/jpeg', ...headers };
  const res = {
    ok: true,
    status: 200,
    headers: { get: (key: string) => all[key.toLowerCase() as keyof typeof all] ?? null },
    body: { getReader: () => reader },
    arrayBuffer: async () => {
      reads.whole = true;
      return new Uint8Array(pieces.reduce((a, b) => a + b, 0)).buffer;
    },
  };
  return { res, reads };
}

let signals: AbortSignal[];
function answer(res: unknown) {
  // Starts a fresh list for each reply, so `signals[0]` belongs to the first request after this
  // call.
  signals = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (_url: string, init: RequestInit) => {
    if (init.signal) signals.push(init.signal);
    return res;
  });
}

describe('downloadFile within the bound of its kind', () => {
  it('refuses a reply whose Content-Length is over the bound without reading it, and drops the request', async () => {
    const { res, reads } = streamingReply([4, 4, 4], { 'content-length': '11' });
    answer(res);
    await expect(downloadFile(URL, ['image/'], 'failed', BOUND)).rejects.toMatchObject({ message: 'too large', kind: 'server' });
    expect(reads).toEqual({ count: 0, cancelled: false, whole: false });
    expect(signals[0].aborted).toBe(true);
  });

  it.each([
    ['without a Content-Length', {}],
    ['under a Content-Length that says less', { 'content-length': '8' }],
  ])('stops reading as soon as the body passes the bound, %s', async (_name, headers) => {
    const { res, reads } = streamingReply([4, 4, 4, 4, 4, 4], headers);
    answer(res);
    await expect(downloadFile(URL, ['image/'], 'failed', BOUND)).rejects.toMatchObject({ message: 'too large' });
    // The running total goes 4, 8, 12; 12 is the first over 10, so three of the six pieces are
    // read. A declared 8 passes the header check but doesn't replace this count.
    expect(reads.count).toBe(3);
    expect(reads.whole).toBe(false);
    // `boundedBytes` calls `cancel()` from a promise callback rather than directly before it
    // throws, hence the extra turn.
    await Promise.resolve();
    expect(reads.cancelled).toBe(true);
    expect(signals[0].aborted).toBe(true);
  });

  it('takes a body of the bound exactly, its pieces in order', async () => {
    // 4 + 4 + 2 is exactly 10, and both checks refuse only sizes greater than the bound.
    const { res } = streamingReply([4, 4, 2], { 'content-length': '10' });
    answer(res);
    const file = await downloadFile(URL, ['image/'], 'failed', BOUND);
    expect(Array.from(file.bytes)).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3]);
    expect(file.type).toBe('image/jpeg');
  });

  it.each([
    [10, true],
    [11, false],
  ])('a reply that does not stream: %i bytes taken: %s', async (size, taken) => {
    const { res } = streamingReply([size]);
    // Without a body there is no reader, so the size is checked after `arrayBuffer` has returned
    // everything.
    answer({ ...res, body: null });
    const call = downloadFile(URL, ['image/'], 'failed', BOUND);
    if (taken) expect((await call).bytes.byteLength).toBe(size);
    else await expect(call).rejects.toMatchObject({ message: 'too large' });
  });

  it.each([
    ['a kept picture over the picture bound', 'image/jpeg', 'image/jpeg', 10 * MB + 1, PICTURE_TOO_LARGE],
    ['a kept picture of the picture bound', 'image/jpeg', 'image/jpeg', 10 * MB, null],
    ['a kept catalogue over the file bound', 'application/pdf', 'application/pdf', 20 * MB + 1, FILE_TOO_LARGE],
    ['a kept catalogue over the picture bound only', 'application/pdf', 'application/pdf', 15 * MB, null],
  ])('the profile editors: %s', async (_name, type, replyType, size, refusal) => {
    const { res } = streamingReply([size], { 'content-type': replyType, 'content-length': String(size) });
    answer(res);
    const form = new WebFormData();
    const call = appendProfileMedia(form, 'part', { origin: 'kept', uri: URL }, 'kept.bin', type);
    if (refusal) {
      await expect(call).rejects.toMatchObject({ message: refusal });
      // A refused file must leave no part behind in the form.
      expect(partsOf(form)).toEqual([]);
    } else {
      await expect(call).resolves.toBe(true);
      expect(partsOf(form).map((p) => p.name)).toEqual(['part']);
    }
  });
});
