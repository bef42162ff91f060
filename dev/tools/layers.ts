import table from './layers.json' with { type: 'json' };

/**
 * The source layers, lowest first: a file may import its own layer and those below it. The table is
 * layers.json, read here by the import check (dev/tools/check_imports.ts) and by eslint.config.js,
 * which turns it into no-restricted-imports blocks.
 */
export const layers: readonly { name: string; folders: readonly string[] }[] = table;

export type Layer = string;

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

/** The layer folder that holds a repository path ("src/catalog", "src/features"), or null outside src/. */
export function layerFolderOf(file: string): string | null {
  for (const layer of layers)
    for (const folder of layer.folders) if (file === folder || file.startsWith(`${folder}/`)) return folder;
  return null;
}
