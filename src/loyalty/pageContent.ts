import { readChildren } from '../remote/answerReading';
import { contentShapes } from '../remote/contentShapes';
import { followNode } from '../remote/useContentNode';
import type { Unfollow } from '../shell/loading/useFollowed';

import { ContentNodes } from './contentNodes';
import { certificateShopEntries, type PictureEntry } from './loyaltyRules';

/** The heading over a shop and the message shown without items. */
export interface PageTexts {
  readonly title: string;
  readonly emptyMessage: string;
}

/** A text field of a texts record; a missing field is empty text. */
export function textOf(record: unknown, field: string): string {
  const value = (record as Record<string, unknown> | null)?.[field];
  return value === undefined || value === null ? '' : String(value);
}

/** Follows a texts node; a delivery without a value is not passed on, so the last texts stay. */
function followTexts(node: string, titleField: string, onTexts: (texts: PageTexts) => void): Unfollow {
  return followNode(node, (snapshot) => {
    if (!snapshot.exists()) return;
    const record: unknown = snapshot.val();
    onTexts({ title: textOf(record, titleField), emptyMessage: textOf(record, 'emptyMessageText') });
  });
}

/** The texts of "Сертификаты", from "certificate_texts". */
export function fetchTexts(onTexts: (texts: PageTexts) => void): Unfollow {
  return followTexts(ContentNodes.certificateTexts, 'availableCertificatesTitle', onTexts);
}

/** The texts of "Абонементы", from "abonement_texts". */
export function fetchAbonementTexts(onTexts: (texts: PageTexts) => void): Unfollow {
  return followTexts(ContentNodes.abonementTexts, 'availableAbonimentTitle', onTexts);
}

/**
 * The certificate shop: every child of "certificate_images", by `order`; a delivery without a value is not passed on.
 */
export function fetchAvailableCertificates(onEntries: (entries: PictureEntry[]) => void): Unfollow {
  return followNode(ContentNodes.certificateImages, (snapshot) => {
    if (snapshot.exists()) onEntries(certificateShopEntries(readChildren(contentShapes.certificateImages, snapshot)));
  });
}
