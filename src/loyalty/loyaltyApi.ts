import { bookingAnswer, readAnswerBody } from '../remote/answerReading';
import { answerShapes, type AnswerOf } from '../remote/answerShapes';
import { bookingFetch, HttpStatusError } from '../remote/bookingApi';
import { bookingCalls } from '../remote/bookingCalls';
import type { Abonement, Certificate, LoyaltyCard } from '../remote/bookingTypes';
import { log } from '../shell/log';

import { BALANCE_BAD_RESPONSE, BALANCE_BAD_STATUS_MESSAGE, BALANCE_FETCH_PROBLEM } from './logPrefixes';
import { depositSum, toHomeCertificates, type HomeCertificate } from './loyaltyRules';

// The loyalty requests of the booking platform. A bad status fails with
// "HTTP error! status: N" (the deposits with their own message); transport,
// decoding and reading failures fail too.

/** The client's memberships: the answer's body, as read. */
export function getLoyaltyAbonements(phone: string): Promise<AnswerOf<'loyaltyAbonements'>> {
  return bookingAnswer(bookingCalls.loyaltyAbonements(phone), answerShapes.loyaltyAbonements);
}

/** The client's gift certificates: the answer's body, as read. */
export function getLoyaltyCertificates(phone: string): Promise<AnswerOf<'loyaltyCertificates'>> {
  return bookingAnswer(bookingCalls.loyaltyCertificates(phone), answerShapes.loyaltyCertificates);
}

/** The memberships list of the answer (none without a list). */
export async function loadAbonements(phone: string): Promise<Abonement[]> {
  return (await getLoyaltyAbonements(phone)).data;
}

/** The certificates list of the answer (none without a list). */
export async function loadCertificates(phone: string): Promise<Certificate[]> {
  return (await getLoyaltyCertificates(phone)).data;
}

/** The home carousel's certificates: the same request, mapped to what its cards show. */
export async function getHomeCertificates(phone: string): Promise<HomeCertificate[]> {
  return toHomeCertificates(await getLoyaltyCertificates(phone));
}

/** The client's bonus cards. */
export async function getLoyaltyCards(phone: string): Promise<LoyaltyCard[]> {
  return (await bookingAnswer(bookingCalls.loyaltyCards(phone), answerShapes.loyaltyCards)).data;
}

/**
 * The sum of the client's deposits across the chain `chainId`, asked with the
 * given partner and user tokens. Its own logging: a bad status logs the
 * response and fails with "Network response was not ok"; every failure is
 * logged once more and passed on.
 */
export async function fetchBalance(
  chainId: string,
  phone: string,
  partnerToken: string,
  userToken: string,
): Promise<number> {
  try {
    const response = await bookingFetch({
      ...bookingCalls.deposits(phone, chainId),
      tokens: { partnerToken, userToken },
    });
    if (response.status < 200 || response.status > 299) {
      log.error(BALANCE_BAD_RESPONSE, { status: response.status, statusText: response.statusText });
      throw new HttpStatusError(response.status, response.statusText, BALANCE_BAD_STATUS_MESSAGE);
    }
    const body = await readAnswerBody(answerShapes.deposits, response);
    log.debug('Deposits:', body);
    return depositSum(body);
  } catch (error) {
    log.error(BALANCE_FETCH_PROBLEM, error);
    throw error;
  }
}
