/**
 * Page downloads of in-memory files, caught in the test page: each object address and the name its
 * link was followed with. Links to anything else are followed as usual.
 */
import { vi } from 'vitest';

export interface CaughtDownload {
  name: string;
  blob: Blob;
}

export function captureDownloads(): CaughtDownload[] {
  const saved: CaughtDownload[] = [];
  const blobs = new Map<string, Blob>();
  Object.assign(URL, {
    createObjectURL: vi.fn((blob: Blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    }),
    revokeObjectURL: vi.fn((url: string) => blobs.delete(url)),
  });
  const click = HTMLAnchorElement.prototype.click;
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.getAttribute('href')!);
    if (blob) saved.push({ name: this.download, blob });
    else click.call(this);
  });
  return saved;
}
