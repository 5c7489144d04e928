import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The benchmarks' baseline pages, built as the app is (same Vite, plugin and target) and served
// by the simulator under /bench/ beside it.
export default defineConfig({
  root: fileURLToPath(new URL('baselines', import.meta.url)),
  base: '/bench/',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('dist', import.meta.url)),
    // The output sits outside the root, so Vite only clears it when told to.
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: { minimal: fileURLToPath(new URL('baselines/minimal/index.html', import.meta.url)) },
    },
  },
});
