/**
 * A plain-http file server on 127.0.0.1 (port 0) for the update tests and the download benchmark.
 * Bodies are streamed in chunks with back-pressure, so a large image is never built in memory; a
 * route can announce more than it sends, stall after some bytes, or redirect.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServedFile {
  status?: number;
  /** The body, or a source of `size` bytes produced chunk by chunk. */
  body?: Uint8Array | string;
  source?: { size: number; chunk: (offset: number, length: number) => Uint8Array };
  /** Content-Length to announce; the real length by default, null for none. */
  contentLength?: number | null;
  /** Send this many bytes, then close the connection. */
  cutAfter?: number;
  /** Send this many bytes, then send nothing more (the connection stays open). */
  stallAfter?: number;
  /** Answer with a redirect to this address instead. */
  redirect?: string;
  chunkSize?: number;
}

export interface FileServer {
  url: string;
  files: Map<string, ServedFile>;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

const CHUNK = 64 * 1024;

function bytesOf(file: ServedFile): { size: number; chunk: (offset: number, length: number) => Uint8Array } {
  if (file.source) return file.source;
  const body =
    typeof file.body === 'string' ? Buffer.from(file.body) : Buffer.from(file.body ?? new Uint8Array());
  return { size: body.length, chunk: (offset, length) => body.subarray(offset, offset + length) };
}

async function serve(file: ServedFile, res: ServerResponse): Promise<void> {
  if (file.redirect) {
    res.writeHead(302, { location: file.redirect });
    res.end();
    return;
  }
  const bytes = bytesOf(file);
  const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
  const announced = file.contentLength === undefined ? bytes.size : file.contentLength;
  if (announced !== null) headers['content-length'] = String(announced);
  res.writeHead(file.status ?? 200, headers);
  const limit = Math.min(bytes.size, file.cutAfter ?? Infinity, file.stallAfter ?? Infinity);
  const size = file.chunkSize ?? CHUNK;
  for (let offset = 0; offset < limit && !res.destroyed; offset += size) {
    if (!res.write(bytes.chunk(offset, Math.min(size, limit - offset)))) {
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  if (file.stallAfter !== undefined) return;
  if (file.cutAfter !== undefined) res.destroy();
  else res.end();
}

export async function startFileServer(): Promise<FileServer> {
  const files = new Map<string, ServedFile>();
  const requests: string[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    const file = files.get(path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    void serve(file, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    files,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
