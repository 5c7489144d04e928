import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The simulator serves this build under /gallery/, beside the app; it is not part of the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/gallery/',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('../dist-gallery', import.meta.url)),
    // The output sits outside the root, so Vite only clears it when told to.
    emptyOutDir: true,
    target: 'es2022',
    // A page for development machines only: its size reaches no phone.
    chunkSizeWarningLimit: 4000,
  },
});
