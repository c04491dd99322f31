/**
 * Child process of the download benchmark: fetches one image with the verified download through the
 * service process's download fetch (or the one `QUARNEL_DOWNLOAD_FETCH` names), sampling its own
 * memory, and prints the peak above its baseline.
 * The server runs in the parent, so its buffers do not count here.
 */
import { writeSync } from 'node:fs';
import { createNodeFetch } from '../../main/platform/nodeFetch';
import { createPieceFetch } from '../../main/platform/pieceFetch';
import { downloadVerified } from '../../main/updates/updates';

const [url, target] = process.argv.slice(2);
const road = process.env.QUARNEL_DOWNLOAD_FETCH;
const fetchFn = road === 'global' ? fetch : road === 'node' ? createNodeFetch() : createPieceFetch();

async function main(): Promise<void> {
  globalThis.gc?.();
  const base = process.memoryUsage();
  const peak = { rss: 0, heap: 0, buffers: 0 };
  const sample = () => {
    const now = process.memoryUsage();
    peak.rss = Math.max(peak.rss, now.rss - base.rss);
    peak.heap = Math.max(peak.heap, now.heapUsed - base.heapUsed);
    peak.buffers = Math.max(peak.buffers, now.arrayBuffers - base.arrayBuffers);
  };
  const sampler = setInterval(sample, 5);
  const started = performance.now();
  try {
    await downloadVerified({ fetch: fetchFn, url, digestUrl: `${url}.sha512`, target, onProgress: sample });
  } finally {
    clearInterval(sampler);
  }
  sample();
  writeSync(1, JSON.stringify({ ...peak, seconds: (performance.now() - started) / 1000 }) + '\n');
}

main().then(
  () => process.exit(0),
  (error) => {
    writeSync(2, String(error) + '\n');
    process.exit(1);
  },
);
