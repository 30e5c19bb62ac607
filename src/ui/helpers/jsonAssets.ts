// The data files of the app package, bundled as text and loaded on first use.
const assets = import.meta.glob<string>('/assets/data/*.json', {
  query: '?raw',
  import: 'default',
});

/**
 * The decoded JSON of an asset file of the app package ("assets/data/states.json"). A missing
 * file or bad JSON fails with that error.
 */
export async function loadJsonAsset(path: string): Promise<unknown> {
  const load = assets[`/${path.replace(/^\/+/, '')}`];
  if (!load) throw new Error(`No asset at ${path}`);
  return JSON.parse(await load()) as unknown;
}
