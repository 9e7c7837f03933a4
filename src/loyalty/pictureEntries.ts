import { readChildren } from '../remote/answerReading';
import { readChild, readOnce } from '../remote/contentDb';
import { contentShapes, pictureEntry } from '../remote/contentShapes';
import * as v from '../remote/shape';
import { log } from '../shell/log';

import { ContentNodes } from './contentNodes';
import { ABONEMENT_SHOP_MISSING, abonementNotFound, certificateNotFound, PICTURE_READ_FAILED } from './logPrefixes';
import { abonementShopEntries, type PictureEntry } from './loyaltyRules';

// Reads of the tab screens: a card's picture entry once, by its type title as
// the child's key; the membership shop once per screen.

async function readEntryByTitle(
  node: string,
  title: string,
  onFound: (entry: PictureEntry) => void,
  notFound: (title: string) => string,
): Promise<void> {
  try {
    // A title with ".", "#", "$", "[" or "]" is no valid key: the database
    // client refuses it before asking, and the card keeps its default picture.
    // "/" would address a deeper node instead of one child: refused here.
    if (title.includes('/')) throw new Error('A title with "/" is no child key');
    const snapshot = await readChild(node, title);
    const entry = v.safeParse(pictureEntry, snapshot.val());
    if (entry.success) {
      log.debug('Найдена картинка:', title);
      onFound(entry.output);
    } else {
      log.error(notFound(title));
    }
  } catch (error) {
    log.error(PICTURE_READ_FAILED, notFound(title), error);
  }
}

/** Reads once the child of "abonement_images" keyed by `title`; never fails. */
export function getAbonementDataByTitle(title: string, onFound: (entry: PictureEntry) => void): Promise<void> {
  return readEntryByTitle(ContentNodes.abonementImages, title, onFound, abonementNotFound);
}

/** Reads once the child of "certificate_images" keyed by `title`; never fails. */
export function getCertificateDataByTitle(title: string, onFound: (entry: PictureEntry) => void): Promise<void> {
  return readEntryByTitle(ContentNodes.certificateImages, title, onFound, certificateNotFound);
}

/** Reads "abonement_images" once and gives the shop entries in their order; never fails. */
export async function fetchAllAbonementImages(onLoaded: (entries: PictureEntry[]) => void): Promise<void> {
  try {
    const snapshot = await readOnce(ContentNodes.abonementImages);
    if (!snapshot.exists()) {
      log.error(ABONEMENT_SHOP_MISSING);
      return;
    }
    onLoaded(abonementShopEntries(readChildren(contentShapes.abonementImages, snapshot)));
  } catch (error) {
    log.error(ABONEMENT_SHOP_MISSING, error);
  }
}
