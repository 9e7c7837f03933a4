import { objectOf, shown, text } from './answerShapes';
import * as v from './shape';

// What the app reads of the children of the content nodes whose children a
// block goes through, described once (the answers of the outside services are
// in answerShapes.ts). A child that is no object is skipped, and the node's
// prefix logs its key once per delivery; a field of another type reads as
// absent and never drops its child.

/** A child of "abonement_images", "certificate_images" or "bonuscard_image"; every field may be missing. */
export const pictureEntry = objectOf({
  title: text,
  image_url: text,
  /** Shop position, compared as a number; its presence makes a membership child a shop entry. */
  order: shown,
  /** Memberships only, shown as received. */
  price: shown,
  /** Memberships' purchase link. */
  buy_url: text,
  /** Certificates' purchase link. */
  buyUrl: text,
});

/** A child of "services": the picture of the service with an equal title. */
export const serviceImageEntry = objectOf({ title: text, imageUrl: text });

/** A child of "specialists". */
export const specialistEntry = objectOf({ name: text, color: text });

/** A node's children and the prefix under which its skipped children are logged. */
export interface ChildShape<S extends v.GenericSchema = v.GenericSchema> {
  readonly entry: S;
  readonly prefix: string;
}

const children = <S extends v.GenericSchema>(prefix: string, entry: S): ChildShape<S> => ({ entry, prefix });

export const contentShapes = {
  abonementImages: children('abonement_images: пропущены записи, которые не удалось прочитать:', pictureEntry),
  certificateImages: children('certificate_images: пропущены записи, которые не удалось прочитать:', pictureEntry),
  bonusCardImages: children('bonuscard_image: пропущены записи, которые не удалось прочитать:', pictureEntry),
  services: children('services: пропущены записи, которые не удалось прочитать:', serviceImageEntry),
  specialists: children('specialists: пропущены записи, которые не удалось прочитать:', specialistEntry),
} as const;
