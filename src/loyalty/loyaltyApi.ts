import { answerShapes, type AnswerOf } from '../remote/answerShapes';
import { bookingCalls } from '../remote/bookingCalls';
import type { Abonement, Certificate, LoyaltyCard } from '../remote/bookingTypes';
import { answerOrThrow, callAnswer, readCall } from '../remote/callReading';
import { log } from '../shell/log';

import { BALANCE_BAD_RESPONSE, BALANCE_BAD_STATUS_MESSAGE, BALANCE_FETCH_PROBLEM } from './logPrefixes';
import { depositSum, toHomeCertificates, type HomeCertificate } from './loyaltyRules';

// The loyalty requests of the booking platform. A failed status fails with
// "HTTP error! status: N" (the deposits with their own message); transport
// and reading failures with their own errors.

/** The client's memberships: the answer's body, as read. */
export function getLoyaltyAbonements(phone: string): Promise<AnswerOf<'loyaltyAbonements'>> {
  return callAnswer(bookingCalls.loyaltyAbonements(phone), { shape: answerShapes.loyaltyAbonements });
}

/** The client's gift certificates: the answer's body, as read. */
export function getLoyaltyCertificates(phone: string): Promise<AnswerOf<'loyaltyCertificates'>> {
  return callAnswer(bookingCalls.loyaltyCertificates(phone), { shape: answerShapes.loyaltyCertificates });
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

export async function getLoyaltyCards(phone: string): Promise<LoyaltyCard[]> {
  return (await callAnswer(bookingCalls.loyaltyCards(phone), { shape: answerShapes.loyaltyCards })).data;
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
    const outcome = await readCall(bookingCalls.deposits(phone, chainId, { partnerToken, userToken }), {
      shape: answerShapes.deposits,
    });
    if (!outcome.ok && outcome.failure.kind === 'status') {
      const { status, statusText } = outcome.failure;
      log.error(BALANCE_BAD_RESPONSE, { status, statusText });
    }
    const body = answerOrThrow(outcome, BALANCE_BAD_STATUS_MESSAGE);
    log.debug('Deposits:', body);
    return depositSum(body);
  } catch (error) {
    log.error(BALANCE_FETCH_PROBLEM, error);
    throw error;
  }
}
