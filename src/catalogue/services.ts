import { readChildren } from '../remote/answerReading';
import { answerShapes } from '../remote/answerShapes';
import { bookingCalls } from '../remote/bookingCalls';
import type { Service } from '../remote/bookingTypes';
import { callAnswer } from '../remote/callReading';
import { readOnce, type DataSnapshot } from '../remote/contentDb';
import { contentShapes } from '../remote/contentShapes';
import { log } from '../shell/log';
import { MISSING_VALUE } from '../shell/text/shownValue';

// The studio's services (booking platform, branchA) and their pictures (the
// content node "services", matched by title).

export type { Service };

export const SERVICES_LOAD_FAILED = 'Ошибка при получении данных:';
export const SERVICES_RELOAD_FAILED = 'Ошибка при обновлении данных:';
export const SERVICE_IMAGE_FAILED = 'Ошибка при получении изображения услуги:';

/** The content node of the service pictures. */
export const SERVICES_NODE = 'services';

/** The services of branchA in the platform's order. */
export async function getServiseDetails(): Promise<Service[]> {
  // A list is drawn from this; an answer without one is not an answer the app can read.
  const answer = await callAnswer(bookingCalls.companyServices(), {
    shape: answerShapes.companyServices,
    seen: (body) => log.info('Response data:', body),
  });
  return answer.data;
}

/** A service's length in whole minutes (rounded down); none when the platform gave no length. */
export function wholeMinutes(durationSeconds: number | null | undefined): number | undefined {
  return typeof durationSeconds === 'number' && Number.isFinite(durationSeconds)
    ? Math.floor(durationSeconds / 60)
    : undefined;
}

/** How a length shows on a card and the details screen. */
export function minutesText(durationSeconds: number | null | undefined): string {
  return `${wholeMinutes(durationSeconds) ?? MISSING_VALUE} мин`;
}

/**
 * The picture URL for a title among the entries of "services", in the
 * database's order: of the entries whose `title` equals it exactly (case and
 * spaces count), the last one wins.
 */
export function findServiceImage(entries: Iterable<unknown>, title: string): string | undefined {
  let found: string | undefined;
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { title: entryTitle, imageUrl } = entry as { title?: unknown; imageUrl?: unknown };
    if (entryTitle === title) found = typeof imageUrl === 'string' && imageUrl !== '' ? imageUrl : undefined;
  }
  return found;
}

/**
 * Reads "services" once and gives the picture URL for `title`, or none. Each
 * call reads the whole node afresh. A refused read is logged and fails.
 */
export async function getImageByServiceTitle(title: string): Promise<string | undefined> {
  let snapshot: DataSnapshot;
  try {
    snapshot = await readOnce(SERVICES_NODE);
  } catch (error) {
    log.error(SERVICE_IMAGE_FAILED, error);
    throw error;
  }
  const url = findServiceImage(readChildren(contentShapes.services, snapshot), title);
  log.info('Данные из Firebase:', url);
  return url;
}
