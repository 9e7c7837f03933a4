import type { DataSnapshot } from '../remote/contentDb';

/** The values of a node's children in the database's order; none when the node holds no value. */
export function childValues(snapshot: DataSnapshot): unknown[] {
  const values: unknown[] = [];
  snapshot.forEach((child) => {
    values.push(child.val());
  });
  return values;
}
