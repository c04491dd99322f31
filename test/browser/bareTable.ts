/**
 * The benchmarks' yardstick: a bare `@tanstack/react-virtual` table of plain text cells, built with the
 * same Vite as the program's pages, served on loopback and opened in Chromium. `bareMount(rows, columns)`
 * draws it, `bareUnmount()` takes it down; its scroll box is as tall as the screens' (70 % of the window).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO } from '../../dev/host/host';
import { serveDir } from './staticServer';

const DIR = join(REPO, 'node_modules', '.cache', 'quarnel-bare-table');

const SOURCE = `import { useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';

function Bare({ rows, columns }: { rows: number; columns: number }) {
  const box = useRef<HTMLDivElement>(null);
  const v = useVirtualizer({ count: rows, getScrollElement: () => box.current, estimateSize: () => 49, overscan: 6 });
  const items = v.getVirtualItems();
  const before = items[0]?.start ?? 0;
  const after = v.getTotalSize() - (items.at(-1)?.end ?? 0);
  const cells = Array.from({ length: columns }, (_, c) => c);
  return (
    <div ref={box} data-bare="" style={{ maxHeight: '70vh', overflow: 'auto' }}>
      <table style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead style={{ position: 'sticky', top: 0, background: 'white' }}>
          <tr>{cells.map((c) => <th key={c}>Column {c}</th>)}</tr>
        </thead>
        <tbody>
          {before > 0 && <tr style={{ height: before }} />}
          {items.map((item) => (
            <tr key={item.key} data-bare-row="" style={{ height: 49 }}>
              {cells.map((c) => <td key={c}>{'Row ' + item.index + ', cell ' + c}</td>)}
            </tr>
          ))}
          {after > 0 && <tr style={{ height: after }} />}
        </tbody>
      </table>
    </div>
  );
}

let root: Root | null = null;
Object.assign(window, {
  bareMount(rows: number, columns: number) {
    root = createRoot(document.getElementById('root')!);
    root.render(<Bare rows={rows} columns={columns} />);
  },
  bareUnmount() {
    root?.unmount();
    root = null;
  },
});
`;

/** Builds the page (same Vite, same target as ours) and serves it; resolves with its address. */
export async function bareTablePage(): Promise<{ url: string; close(): Promise<void> }> {
  rmSync(DIR, { recursive: true, force: true });
  mkdirSync(DIR, { recursive: true });
  writeFileSync(
    join(DIR, 'index.html'),
    '<!doctype html><html><body style="margin:0;font:14px sans-serif"><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(DIR, 'main.tsx'), SOURCE);
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root: DIR,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(DIR, 'dist'), emptyOutDir: true, target: 'es2022', modulePreload: false },
  });
  return serveDir(join(DIR, 'dist'));
}
