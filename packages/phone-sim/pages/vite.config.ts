import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// The simulator serves index.html at / and everything else of this build under /pages/.
export default defineConfig({
  root,
  base: '/pages/',
  build: {
    outDir: fileURLToPath(new URL('../dist-pages', import.meta.url)),
    // The output sits outside the root, so Vite only clears it when told to.
    emptyOutDir: true,
    target: 'es2022',
    // Only current Chromium opens these pages; it has module preload built in.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('index.html', import.meta.url)),
        probe: fileURLToPath(new URL('probe.html', import.meta.url)),
        'static-tile': fileURLToPath(new URL('static-tile.html', import.meta.url)),
      },
    },
  },
});
