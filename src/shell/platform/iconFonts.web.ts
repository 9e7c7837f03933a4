import type { IconFontSource, IsIconFontLoaded, LoadIconFont } from './iconFonts.types';

// In the browser the font file is registered with the page's font set through
// the FontFace API, under the family the icons name. The build gives the
// file's URL as the module itself. A family is "loaded" once its file has
// arrived and been decoded, so no icon is drawn in a fallback font meanwhile;
// a failed load is forgotten, and the next icon to appear tries again.

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

export const isIconFontLoaded: IsIconFontLoaded = (family) => loaded.has(family);

function urlOf(source: IconFontSource): string {
  if (typeof source !== 'string' || !source)
    throw new Error(`Icon font file for the browser must be a URL, got ${String(source)}`);
  return source;
}

export const loadIconFont: LoadIconFont = (family, source) => {
  if (loaded.has(family)) return Promise.resolve();
  let load = loading.get(family);
  if (!load) {
    const face = new FontFace(family, `url(${JSON.stringify(urlOf(source))})`);
    document.fonts.add(face);
    load = face.load().then(
      () => {
        loaded.add(family);
        loading.delete(family);
      },
      (error: unknown) => {
        document.fonts.delete(face);
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, load);
  }
  return load;
};
