// Benchmarks run in plain Node, where the kit's CSS modules have no meaning: load them empty.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css'))
    return { format: 'module', source: 'export default {};', shortCircuit: true };
  return nextLoad(url, context);
}
