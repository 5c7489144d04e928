import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks a start runs (the entry and those named) are compiled whole off the main thread
 * while they load, rather than one function at a time on the main thread as each is first
 * called: the first frame calls about a thousand functions of them, and compiling those took a
 * quarter of the main thread's time before it. The price is compiling their other functions too,
 * on another thread. The browser reads the hint only on a file's first line, so it goes in after
 * every other plugin has written the chunk. Chunks loaded later compile lazily as usual.
 */
function compiledWhileLoading(names: readonly string[]): Plugin {
  return {
    name: 'compiled-while-loading',
    enforce: 'post',
    generateBundle: {
      // After the build's own writers, one of which puts the preload map first.
      order: 'post',
      handler(_options, bundle) {
        const missing = new Set(names);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || names.includes(chunk.name))) continue;
          missing.delete(chunk.name);
          chunk.code = compileHint + chunk.code;
          // Every line of the chunk moved down by one.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
        // A renamed start chunk would silently lose the hint.
        if (missing.size > 0) this.error(`no chunk named ${[...missing].join(', ')} to hint`);
      },
    },
  };
}

// The simulator serves the built app under /app/; an Android host loads it the same way.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/app/',
  plugins: [react(), compiledWhileLoading(['main'])],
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
