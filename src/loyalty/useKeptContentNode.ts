import { useRef } from 'react';

import type { DataSnapshot } from '../remote/contentDb';
import { useContentNode } from '../remote/useContentNode';

/**
 * Follows a content node like useContentNode, but a delivery without a value
 * changes nothing: the last value read stays (undefined until the first).
 */
export function useKeptContentNode<T>(path: string, read: (snapshot: DataSnapshot) => T): T | undefined {
  const kept = useRef<T | undefined>(undefined);
  return useContentNode(path, (snapshot) => {
    if (snapshot.exists()) kept.current = read(snapshot);
    return kept.current;
  });
}

/** A text field of a texts record; a missing field is empty text. */
export function textOf(record: unknown, field: string): string {
  const value = (record as Record<string, unknown> | null)?.[field];
  return value === undefined || value === null ? '' : String(value);
}
