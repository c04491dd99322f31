/** Reading an answer body as a stream with a size cap. */

/** The largest answer body that file downloads and the raw call read: 50 MiB. */
export const MAX_BYTES = 50 * 1024 * 1024;

/**
 * Reads the whole body, chunk by chunk. As soon as the running total exceeds `max` the stream is
 * cancelled and the read fails with the plain failure "download_too_large", so no more than the cap
 * and one chunk is ever held. Exactly `max` bytes pass. No body gives empty bytes.
 */
export async function readCapped(
  body: ReadableStream<Uint8Array> | null | undefined,
  max: number = MAX_BYTES,
): Promise<Buffer> {
  if (!body) return Buffer.alloc(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      // Dropping the connection is the point; a failing cancel changes nothing about that.
      reader.cancel().catch(() => {});
      throw new Error('download_too_large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, total);
}
