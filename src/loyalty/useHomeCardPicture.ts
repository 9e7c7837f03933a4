import { useContentNode } from '../remote/useContentNode';

import { pictureByTitle } from './homePictures';

/**
 * The picture of a home card: follows `node` (its first child whose `title`
 * equals `title`), subscribed anew for every new `record`. No node: no
 * subscription and no picture.
 */
export function useHomeCardPicture(
  node: string | undefined,
  title: string | null | undefined,
  record: object,
): string | undefined {
  const pictureUrl = useContentNode(node, (snapshot) => pictureByTitle(snapshot, title, node as string), {
    inputs: [record],
  });
  return node === undefined ? undefined : pictureUrl;
}
