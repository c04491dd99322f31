import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

// The pages load from the program's files (file: addresses), so every asset path is relative.
export default defineConfig({
  root: 'renderer',
  base: './',
  plugins: [react(), tailwindcss()],
  build: {
    outDir: '../dist/renderer',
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
