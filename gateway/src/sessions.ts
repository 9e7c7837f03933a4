import { createSecretKey, randomUUID, type KeyObject } from 'node:crypto';

import { decodeProtectedHeader, errors as joseErrors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { SessionKey } from './settings';
import type { Store } from './store';
import { storeKeys } from './storeKeys';

// Client sessions: a signed token (HMAC SHA-256 only) carrying the confirmed
// phone, a session id, an expiry, the signing key's id and the store's epoch.
// It verifies without shared state; ended sessions are listed in the store, so
// ending one holds on every instance. Keys and the epoch: docs/gateway.md.

export const SESSION_ALGORITHM = 'HS256';
const ISSUER = 'zorvio-gateway';
/** A token older than this is renewed in the answer of the call it came with. */
export const RENEW_AFTER_MS = 24 * 60 * 60 * 1000;

/** How many checked tokens are kept (the oldest goes first). */
const VERIFIED_KEPT = 10_000;

export interface Session {
  phone: string;
  id: string;
  issuedAt: number;
  expiresAt: number;
}

export type SessionCheck =
  { ok: true; session: Session } | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'ended' };

export class Sessions {
  /** Imported once: importing the secret for each token costs more than checking it. */
  private readonly keys: Map<string, KeyObject>;
  private readonly signingKeyId: string;

  constructor(
    sessionKeys: readonly SessionKey[],
    private readonly lifetimeMs: number,
    private readonly store: Store,
    private readonly now: () => number = Date.now,
  ) {
    this.keys = new Map(sessionKeys.map(({ id, key }) => [id, createSecretKey(Buffer.from(key, 'base64'))]));
    this.signingKeyId = sessionKeys[0].id;
  }

  /** The store's epoch; a store without one (new or emptied) gets one, the same on every instance. */
  private async epoch(held: string | null): Promise<string> {
    if (held !== null) return held;
    const fresh = randomUUID();
    return (await this.store.claim(storeKeys.epoch(), fresh)) ?? fresh;
  }

  /** A new session's token for a phone just confirmed by the platform. */
  async issue(phone: string, id: string = randomUUID()): Promise<{ token: string; session: Session }> {
    const epoch = await this.epoch(await this.store.get(storeKeys.epoch()));
    const issuedAt = Math.floor(this.now() / 1000);
    const expiresAt = issuedAt + Math.floor(this.lifetimeMs / 1000);
    const token = await new SignJWT({ phone, ep: epoch })
      .setProtectedHeader({ alg: SESSION_ALGORITHM, typ: 'JWT', kid: this.signingKeyId })
      .setIssuer(ISSUER)
      .setSubject(phone)
      .setJti(id)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.keys.get(this.signingKeyId)!);
    return { token, session: { phone, id, issuedAt: issuedAt * 1000, expiresAt: expiresAt * 1000 } };
  }

  /** A fresh token for the same session when the one in use is old enough; null otherwise. */
  async renewal(session: Session): Promise<string | null> {
    if (this.now() - session.issuedAt < RENEW_AFTER_MS) return null;
    return (await this.issue(session.phone, session.id)).token;
  }

  /**
   * Tokens whose signature has been checked, with their claims: a client sends
   * the same token with every call, and checking a signature costs more than
   * the rest of a call. Only good signatures are kept, the expiry is checked
   * again at each use, and the ended sessions and the epoch are always asked.
   */
  private readonly verified = new Map<string, JWTPayload>();

  private async verify(token: string): Promise<JWTPayload> {
    const known = this.verified.get(token);
    if (known) {
      if (typeof known.exp === 'number' && known.exp * 1000 > this.now()) return known;
      this.verified.delete(token);
    }
    const { kid } = decodeProtectedHeader(token);
    const key = typeof kid === 'string' ? this.keys.get(kid) : undefined;
    if (!key) throw new joseErrors.JWSSignatureVerificationFailed('no such key');
    const { payload } = await jwtVerify(token, key, {
      algorithms: [SESSION_ALGORITHM],
      issuer: ISSUER,
      currentDate: new Date(this.now()),
    });
    if (this.verified.size >= VERIFIED_KEPT) this.verified.delete(this.verified.keys().next().value!);
    this.verified.set(token, payload);
    return payload;
  }

  /**
   * Checks a token's key, signature, algorithm, issuer and expiry, then the list of ended sessions and the epoch (may
   * throw StoreUnavailableError).
   */
  async check(token: string | null): Promise<SessionCheck> {
    if (!token) return { ok: false, reason: 'missing' };
    let payload;
    try {
      payload = await this.verify(token);
    } catch (error) {
      return { ok: false, reason: error instanceof joseErrors.JWTExpired ? 'expired' : 'invalid' };
    }
    const phone = payload.sub;
    if (
      typeof phone !== 'string' ||
      !/^7\d{10}$/.test(phone) ||
      typeof payload.jti !== 'string' ||
      typeof payload.iat !== 'number' ||
      typeof payload.exp !== 'number' ||
      typeof payload.ep !== 'string'
    ) {
      return { ok: false, reason: 'invalid' };
    }
    const [ended, epoch] = await this.store.getMany([storeKeys.ended(payload.jti), storeKeys.epoch()]);
    if (ended !== null || (await this.epoch(epoch)) !== payload.ep) return { ok: false, reason: 'ended' };
    return {
      ok: true,
      session: { phone, id: payload.jti, issuedAt: payload.iat * 1000, expiresAt: payload.exp * 1000 },
    };
  }

  /** Puts the session on the list of ended ones until its last token would have expired. */
  async end(session: Session): Promise<void> {
    const latest = Math.max(session.expiresAt, this.now() + this.lifetimeMs);
    await this.store.set(storeKeys.ended(session.id), '1', latest - this.now() + 60_000);
  }
}
