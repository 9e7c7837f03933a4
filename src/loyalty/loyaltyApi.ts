import { bookingFetch, bookingJson, HttpStatusError, type BookingEnvelope } from '../remote/bookingApi';
import { bookingCalls } from '../remote/bookingCalls';
import type { Abonement, Certificate, LoyaltyCard } from '../remote/bookingTypes';
import { readJson } from '../remote/http';
import { log } from '../shell/log';
import { BALANCE_BAD_RESPONSE, BALANCE_BAD_STATUS_MESSAGE, BALANCE_FETCH_PROBLEM } from './logPrefixes';
import { dataList, depositSum, toHomeCertificates, type DepositsAnswer, type HomeCertificate } from './loyaltyRules';

// The loyalty requests of the booking platform. A bad status fails with
// "HTTP error! status: N" (the deposits with their own message); transport and
// decoding failures fail too.

/** The client's memberships: the answer's body. */
export function getLoyaltyAbonements(phone: string): Promise<BookingEnvelope<Abonement[]>> {
  return bookingJson(bookingCalls.loyaltyAbonements(phone));
}

/** The client's gift certificates: the answer's body. */
export function getLoyaltyCertificates(phone: string): Promise<BookingEnvelope<Certificate[]>> {
  return bookingJson(bookingCalls.loyaltyCertificates(phone));
}

/** The memberships list of the answer (none without a list). */
export async function loadAbonements(phone: string): Promise<Abonement[]> {
  return dataList<Abonement>(await getLoyaltyAbonements(phone));
}

/** The certificates list of the answer (none without a list). */
export async function loadCertificates(phone: string): Promise<Certificate[]> {
  return dataList<Certificate>(await getLoyaltyCertificates(phone));
}

/** The home carousel's certificates: the same request, mapped to what its cards show. */
export async function getHomeCertificates(phone: string): Promise<HomeCertificate[]> {
  return toHomeCertificates(await getLoyaltyCertificates(phone));
}

/** The client's bonus cards. */
export async function getLoyaltyCards(phone: string): Promise<LoyaltyCard[]> {
  return dataList<LoyaltyCard>(await bookingJson(bookingCalls.loyaltyCards(phone)));
}

/**
 * The sum of the client's deposits across the chain `chainId`, asked with the
 * given partner and user tokens. Its own logging: a bad status logs the
 * response and fails with "Network response was not ok"; every failure is
 * logged once more and passed on.
 */
export async function fetchBalance(chainId: string, phone: string, partnerToken: string, userToken: string): Promise<number> {
  try {
    const response = await bookingFetch({ ...bookingCalls.deposits(phone, chainId), tokens: { partnerToken, userToken } });
    if (response.status < 200 || response.status > 299) {
      log.error(BALANCE_BAD_RESPONSE, { status: response.status, statusText: response.statusText });
      throw new HttpStatusError(response.status, response.statusText, BALANCE_BAD_STATUS_MESSAGE);
    }
    const body = await readJson<DepositsAnswer>(response);
    log.debug('Deposits:', body);
    return depositSum(body);
  } catch (error) {
    log.error(BALANCE_FETCH_PROBLEM, error);
    throw error;
  }
}
