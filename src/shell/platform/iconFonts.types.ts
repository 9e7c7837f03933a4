/**
 * An icon font file as `require('….ttf')` gives it: an asset number in the
 * app, the file's URL in the browser build.
 */
export type IconFontSource = number | string;

/** Whether the font family is registered and loaded, so its glyphs can be drawn now. */
export type IsIconFontLoaded = (family: string) => boolean;

/** Registers the font file under the family and resolves once it can be drawn. */
export type LoadIconFont = (family: string, source: IconFontSource) => Promise<void>;
