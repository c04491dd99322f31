import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { devContentPolicy } from './renderer/shell/routes/contentPolicy';
import { PAGES_DIR } from './scripts/bundles.mjs';

// The pages load from the program's files (file: addresses), so every asset path is relative.
export default defineConfig({
  root: 'renderer',
  base: './',
  // The development server serves the page with a policy that lets its reload through.
  plugins: [react(), tailwindcss(), devContentPolicy()],
  build: {
    outDir: fileURLToPath(new URL(`./${PAGES_DIR}`, import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // index.html is the program's page; gallery.html shows the UI kit (browser tests use it).
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./renderer/index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./renderer/gallery.html', import.meta.url)),
      },
    },
  },
  server: { port: 5173, strictPort: true },
});
