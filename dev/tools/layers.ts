/**
 * The source layers, lowest first: a file may import its own layer and those below it. Read by the
 * import check (dev/tools/check_imports.ts); ARCHITECTURE's layout section names the same table.
 */
export const layers = [
  { name: 'platform', folders: ['src/platform'] },
  { name: 'host_apis', folders: ['src/host_apis', 'src/ad_plugin', 'src/clock_plugin'] },
  { name: 'config', folders: ['src/config'] },
  { name: 'commons', folders: ['src/commons'] },
  { name: 'catalog', folders: ['src/catalog', 'src/account'] },
  { name: 'utils', folders: ['src/utils', 'src/widgets', 'src/assets'] },
  { name: 'features', folders: ['src/features'] },
  { name: 'app', folders: ['src/app'] },
  { name: 'entry', folders: ['src/main.tsx', 'src/background_main.ts'] },
] as const;

export type Layer = (typeof layers)[number]['name'];

/** The layer of a repository path (forward slashes), or null outside src/. */
export function layerOf(file: string): Layer | null {
  for (const layer of layers)
    for (const folder of layer.folders)
      if (file === folder || file.startsWith(`${folder}/`)) return layer.name;
  return null;
}

export function layerRank(layer: Layer): number {
  return layers.findIndex((l) => l.name === layer);
}
