import { namedPicture } from './png';

// The pictures the website serves: any name under the folders below, made on
// first request and kept. Sizes follow what each picture is drawn as.

const folderSizes: Record<string, readonly [number, number]> = {
  market: [600, 400],
  solarium: [600, 400],
  cards: [600, 360],
  services: [600, 400],
  stories: [360, 640],
  recommendations: [600, 400],
  news: [480, 480],
};

const cache = new Map<string, Buffer>();

/** The PNG for a website path, or undefined when the path names no picture. */
export function pictureFor(path: string): Buffer | undefined {
  if (path === '/150') return cached(path, () => namedPicture('placeholder', 150, 150));
  const match = /^\/([a-z]+)\/([a-z0-9_-]+)\.png$/.exec(path);
  const size = match ? folderSizes[match[1]] : undefined;
  if (!size) return undefined;
  return cached(path, () => namedPicture(path, size[0], size[1]));
}

function cached(path: string, make: () => Buffer): Buffer {
  let picture = cache.get(path);
  if (!picture) {
    picture = make();
    cache.set(path, picture);
  }
  return picture;
}
