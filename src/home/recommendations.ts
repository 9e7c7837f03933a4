import type { Animated } from 'react-native';

import type { DataSnapshot } from '../remote/contentDb';
import { log } from '../shell/log';

// The studio's recommendations: the children of one content node.

export const RECOMMENDATIONS_NODE = 'recommendations/recommendations';

/** A child of the node with this key is not a recommendation (the studio keeps a counter there). */
const NOT_A_RECOMMENDATION = 'id';

/** One recommendation: the child's fields as stored, with `id` its key. */
export interface Recommendation {
  id: string;
  image?: unknown;
  category?: unknown;
  title?: unknown;
  information?: unknown;
  /** May hold HTML; its line breaks show as line breaks. */
  description?: unknown;
  [field: string]: unknown;
}

/** The recommendations of the node's children, in the delivered order. */
export function toRecommendations(children: Iterable<readonly [string, unknown]>): Recommendation[] {
  const list: Recommendation[] = [];
  for (const [key, value] of children) {
    if (key === NOT_A_RECOMMENDATION) continue;
    const fields = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    list.push({ ...fields, id: key });
  }
  return list;
}

/** Each delivery of the node as the list it holds (empty for an empty or missing node), logged. */
export function recommendationsFromSnapshot(snapshot: DataSnapshot): Recommendation[] {
  const children: [string, unknown][] = [];
  snapshot.forEach((child) => {
    children.push([child.key, child.val()]);
  });
  const list = toRecommendations(children);
  log.info('Fetched recommendations:', list);
  return list;
}

/** A stored field as text to show: text and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture address, when the field holds one. */
export function pictureSource(value: unknown): { uri: string } | undefined {
  return typeof value === 'string' && value !== '' ? { uri: value } : undefined;
}

/** How far the picture of the details screen moves with the scroll offset y: 0 at 0 up to −250 at 250. */
export const PICTURE_SHIFT: Animated.InterpolationConfigType = {
  inputRange: [0, 250],
  outputRange: [0, -250],
  extrapolate: 'clamp',
};

/** How much the picture grows when the content is pulled down: 2 at y = −250 down to 1 at 0. */
export const PICTURE_SCALE: Animated.InterpolationConfigType = {
  inputRange: [-250, 0],
  outputRange: [2, 1],
  extrapolate: 'clamp',
};
