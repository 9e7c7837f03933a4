import { log } from '../shell/log';

import { keptUnreadable, SKIPPED, type AnswerShape } from './answerShapes';
import type { ChildShape } from './contentShapes';
import { TransportError } from './http';
import * as v from './shape';

// Reads a decoded body against its description (answerShapes.ts,
// contentShapes.ts) before anything else sees it.

/** Why an answer did not match its description (for the log; it may quote the answer). */
export class AnswerShapeError extends Error {
  constructor(summary: string) {
    super(summary);
    this.name = 'AnswerShapeError';
  }
}

/** Removes the skipped entries from every list, noting where they stood and where unreadable ones were kept. */
function sweep(value: unknown, at: string, noted: string[]): unknown {
  if (Array.isArray(value)) {
    const kept: unknown[] = [];
    value.forEach((item, index) => {
      if (item === SKIPPED) {
        noted.push(`${at}[${index}]`);
        return;
      }
      if (typeof item === 'object' && item !== null && keptUnreadable.has(item)) noted.push(`${at}[${index}]`);
      kept.push(sweep(item, `${at}[${index}]`, noted));
    });
    return kept;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, field] of Object.entries(value)) {
      if (typeof field === 'object' && field !== null) {
        (value as { [key: string]: unknown })[key] = sweep(field, at ? `${at}.${key}` : key, noted);
      }
    }
  }
  return value;
}

/**
 * Reads a decoded body against its description. An answer of another shape
 * fails as "unreadable"; list entries that cannot be read are skipped (free
 * times kept in place), and one log line with the call's prefix says where.
 */
export function readAnswer<S extends v.GenericSchema>(shape: AnswerShape<S>, body: unknown): v.InferOutput<S> {
  const result = v.safeParse(shape.schema, body);
  if (!result.success) throw new TransportError('unreadable', new AnswerShapeError(v.summarize(result.issues)));
  const noted: string[] = [];
  const answer = sweep(result.output, '', noted) as v.InferOutput<S>;
  if (noted.length > 0) log.error(shape.prefix, noted.join(', '));
  return answer;
}

/** The one child-by-child reading of a content node: what `forEach` of a delivered value offers. */
interface Children {
  forEach(action: (child: { key: string | null; val(): unknown }) => boolean | void): unknown;
}

/**
 * The children of a delivered node value in the database's order, each read
 * against the node's description; a child that cannot be read is skipped and
 * one log line with the node's prefix names the keys. An empty or missing node
 * gives none.
 */
export function readChildren<S extends v.GenericSchema>(shape: ChildShape<S>, snapshot: Children): v.InferOutput<S>[] {
  const read: v.InferOutput<S>[] = [];
  const skipped: string[] = [];
  snapshot.forEach((child) => {
    const result = v.safeParse(shape.entry, child.val());
    if (result.success) read.push(result.output);
    else skipped.push(String(child.key));
  });
  if (skipped.length > 0) log.error(shape.prefix, skipped.join(', '));
  return read;
}
