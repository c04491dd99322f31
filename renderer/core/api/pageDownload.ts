/**
 * Downloads a page starts: a link followed with a download name (a server file goes to the service
 * process's file road), and a file the page holds in memory, which the service process offers in a save
 * dialog. The bytes go as they are; nothing is decoded on the way.
 */

/** How long the object address stays valid once the download has started. */
export const RELEASE_MS = 10_000;

/** Follows a link as a click would, so the page's link capture sees it. */
export function followDownloadLink(href: string, filename: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = filename;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export function startPageDownload(body: Blob, filename: string): void {
  const url = URL.createObjectURL(body);
  try {
    followDownloadLink(url, filename);
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
  }
}
