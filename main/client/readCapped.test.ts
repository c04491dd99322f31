/*
 * Checks the capped body reader against streams built in memory. A helper makes numbered chunks on
 * demand and keeps a record of pulls and cancellation, so a test can see how far the reader went
 * as well as what it returned. Most cases pass a cap of 100 bytes or use tiny bodies, which keeps
 * both sides of the limit cheap to reach.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BYTES, readCapped } from './readCapped';

/** A stream of `count` chunks of `size` bytes that records how far it was read. */
function chunkStream(count: number, size: number) {
  const seen = { pulled: 0, cancelled: false };
  let byte = 0;
  // With a high-water mark of 0 a chunk is pulled only for a waiting read. The default would fetch
  // one ahead, and `pulled` would no longer equal the chunks read.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (seen.pulled === count) return controller.close();
        seen.pulled += 1;
        controller.enqueue(new Uint8Array(size).fill(byte++ % 256));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

describe('readCapped', () => {
  it('is 50 MiB', () => {
    expect(MAX_BYTES).toBe(52_428_800);
  });

  it('joins the chunks in order', async () => {
    const { stream } = chunkStream(3, 2);
    expect([...(await readCapped(stream))]).toEqual([0, 0, 1, 1, 2, 2]);
  });

  it.each([null, undefined])('gives empty bytes for no body (%s)', async (body) => {
    expect((await readCapped(body)).byteLength).toBe(0);
  });

  it('passes exactly the cap', async () => {
    const { stream } = chunkStream(4, 25);
    expect((await readCapped(stream, 100)).byteLength).toBe(100);
  });

  it('stops at the chunk that passes the cap and cancels the stream', async () => {
    const { stream, seen } = chunkStream(1000, 25);
    await expect(readCapped(stream, 100)).rejects.toThrow('download_too_large');
    // Four chunks make 100 bytes, which still pass; the fifth makes 125 and ends the read, leaving
    // 995 chunks unpulled.
    expect(seen).toEqual({ pulled: 5, cancelled: true });
  });

  it('passes a read error on', async () => {
    // Erroring a stream also drops what is queued, so the very first read rejects and the 3 bytes
    // are never delivered.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(3));
        controller.error(new Error('terminated'));
      },
    });
    await expect(readCapped(stream)).rejects.toThrow('terminated');
  });
});
