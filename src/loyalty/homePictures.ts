import type { DataSnapshot } from '../remote/contentDb';
import { childValues } from './contentValues';
import { firstEntryWithTitle, textField } from './loyaltyRules';

/** The picture of a home card: `image_url` of the node's first child whose `title` equals the type title. */
export function pictureByTitle(snapshot: DataSnapshot, title: string | null | undefined): string | undefined {
  return textField(firstEntryWithTitle(childValues(snapshot), title)?.image_url);
}
