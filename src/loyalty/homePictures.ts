import { readChildren } from '../remote/answerReading';
import type { DataSnapshot } from '../remote/contentDb';
import { contentShapes, type ChildShape } from '../remote/contentShapes';

import { ContentNodes } from './contentNodes';
import { firstEntryWithTitle, textField } from './loyaltyRules';

/** How the children of each picture node are read. */
const pictureNodes: { readonly [node: string]: ChildShape } = {
  [ContentNodes.abonementImages]: contentShapes.abonementImages,
  [ContentNodes.certificateImages]: contentShapes.certificateImages,
  [ContentNodes.bonusCardImages]: contentShapes.bonusCardImages,
};

/** The picture of a home card: `image_url` of the node's first child whose `title` equals the type title. */
export function pictureByTitle(
  snapshot: DataSnapshot,
  title: string | null | undefined,
  node: string,
): string | undefined {
  const shape = pictureNodes[node] ?? contentShapes.abonementImages;
  return textField(firstEntryWithTitle(readChildren(shape, snapshot), title)?.image_url);
}
