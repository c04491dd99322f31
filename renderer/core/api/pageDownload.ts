/**
 * A file the page holds in memory, handed to the service process as a download: it offers it in a save
 * dialog. The bytes go as they are; nothing is decoded on the way.
 */

/** How long the object address stays valid once the download has started. */
export const RELEASE_MS = 10_000;

export function startPageDownload(body: Blob, filename: string): void {
  const url = URL.createObjectURL(body);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
  }
}
