// The studio's stories, as the content node "stories/stories" holds them.

export const STORIES_NODE = 'stories/stories';
export const STORIES_ANSWER = 'Ответ с сервера:';
export const STORY_PLAYER_LOAD_FAILED = 'Ошибка при загрузке проигрывателя историй:';

/** One video of a story; an entry may lack its `url`. */
export interface StoryVideo {
  url?: string;
  [field: string]: unknown;
}

/** One child of the stories node; fields beyond these are carried along unchanged. */
export interface Story {
  id: string;
  name: string;
  image: string;
  videos: StoryVideo[];
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * The stories of a delivered value (a map from story id to story), in the
 * order delivered: `id` is the key and `videos` the values of the child's
 * `videos` node in key order, or none. An empty or missing node gives none.
 */
export function storiesFromValue(value: unknown): Story[] {
  if (!isRecord(value)) return [];
  return Object.entries(value)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .map(([id, child]) => ({
      ...child,
      id,
      name: typeof child.name === 'string' ? child.name : '',
      image: typeof child.image === 'string' ? child.image : '',
      videos: isRecord(child.videos)
        ? Object.values(child.videos).map((video) => (isRecord(video) ? (video as StoryVideo) : {}))
        : [],
    }));
}

/** The first index after `index` whose video has a URL, or undefined. */
export function nextPlayableIndex(videos: readonly StoryVideo[], index: number): number | undefined {
  for (let next = index + 1; next < videos.length; next += 1) {
    if (videos[next].url) return next;
  }
  return undefined;
}

/** The bars once `index` is current: those before it full, those after it empty, its own as it was. */
export function barsAt(progress: readonly number[], index: number): number[] {
  return progress.map((value, bar) => (bar < index ? 100 : bar > index ? 0 : value));
}

/** A bar's value for a playback position: played time over seekable duration, in per cent. */
export function progressPercent(currentTime: number, seekableDuration: number): number {
  if (!(seekableDuration > 0) || !Number.isFinite(currentTime)) return 0;
  return Math.min(100, Math.max(0, (currentTime / seekableDuration) * 100));
}
