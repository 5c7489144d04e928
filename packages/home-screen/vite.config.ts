import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The simulator serves the built app under /app/; an Android host loads it the same way.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/app/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        // The colour algorithm's modules only define classes, but their static fields look like
        // effects: without this the whole algorithm ships though nothing of it runs.
        // Our UI modules build styled components and icons at their top level, calls that look
        // like effects too: without this every component of the barrel ships, used or not.
        moduleSideEffects: (id) =>
          !id.includes('/@material/material-color-utilities/') &&
          !/\/packages\/ui\/src\/.*\.tsx?$/.test(id),
      },
    },
  },
});
