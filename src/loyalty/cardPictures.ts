import { readChildren } from '../remote/answerReading';
import { contentShapes, type ChildShape } from '../remote/contentShapes';
import { followNode } from '../remote/useContentNode';
import type { Unfollow } from '../shell/loading/useFollowed';

import { ContentNodes } from './contentNodes';
import { firstEntryWithTitle, textField } from './loyaltyRules';

// The pictures of the home cards: each follows its node and takes the
// `image_url` of the first child whose `title` equals the type title, or
// nothing (the card's default picture).

type OnPicture = (pictureUrl: string | undefined) => void;

function followPicture(node: string, shape: ChildShape, title: string | null | undefined, onPicture: OnPicture) {
  return followNode(node, (snapshot) => {
    onPicture(textField(firstEntryWithTitle(readChildren(shape, snapshot), title)?.image_url));
  });
}

/** The picture of a bonus card of type `title`, from "bonuscard_image". */
export function fetchBonusCardImages(title: string | null | undefined, onPicture: OnPicture): Unfollow {
  return followPicture(ContentNodes.bonusCardImages, contentShapes.bonusCardImages, title, onPicture);
}

/** The picture of a home certificate of type `title`, from "certificate_images". */
export function fetchCertificateImages(title: string | null | undefined, onPicture: OnPicture): Unfollow {
  return followPicture(ContentNodes.certificateImages, contentShapes.certificateImages, title, onPicture);
}

/** The picture of a home membership of type `title`, from "abonement_images". */
export function fetchAbonementImages(title: string | null | undefined, onPicture: OnPicture): Unfollow {
  return followPicture(ContentNodes.abonementImages, contentShapes.abonementImages, title, onPicture);
}
