// Pictures and icons by name. A name is the file name without its extension ("icon-back");
// a name with ".svg" or ".gif" is accepted too. Light variants end in "-light".

const modules = import.meta.glob<string>('./**/*.{svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urlByName = new Map<string, string>();
for (const [path, url] of Object.entries(modules)) {
  urlByName.set(toName(path), url);
}

/** Every asset name, sorted. */
export const assetNames: readonly string[] = [...urlByName.keys()].sort();

const warned = new Set<string>();

function toName(reference: string): string {
  return reference
    .replace(/^.*\//, '')
    .replace(/\.(svg|gif)$/i, '')
    .trim();
}

export function hasAsset(name: string): boolean {
  return urlByName.has(toName(name));
}

/**
 * The URL of an asset. An unknown name yields the empty text and one console warning per name,
 * so a missing picture shows as an empty image rather than breaking the screen.
 */
export function assetUrl(name: string): string {
  const key = toName(name);
  const url = urlByName.get(key);
  if (url !== undefined) return url;
  if (!warned.has(key)) {
    warned.add(key);
    console.warn(`Unknown asset: ${name}`);
  }
  return '';
}

/** The "-light" variant under the light theme when there is one, else the name itself. */
export function themedAsset(name: string, light: boolean): string {
  const key = toName(name);
  if (light && !key.endsWith('-light') && urlByName.has(`${key}-light`)) {
    return assetUrl(`${key}-light`);
  }
  return assetUrl(key);
}
