import type { IncomingHttpHeaders } from 'node:http';

import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import type { Reply } from '../http/reply';

import { refusal } from './envelope';

// The checks the platform makes before any call: the partner token, the user
// token on the calls that read private data, and a vendor Accept type.

export type AuthNeed = 'partner' | 'partnerUser';

export const vendorAccepts = ['application/vnd.yclients.v2+json', 'application/vnd.api.v2+json'];

const authPattern = /^Bearer\s+([^\s,]+)\s*(?:,\s*User\s+([^\s,]+))?\s*$/;

export function checkAuthorization(
  headers: IncomingHttpHeaders,
  need: AuthNeed,
  settings: StudioSettings,
): Reply | null {
  const header = headers.authorization;
  const match = typeof header === 'string' ? authPattern.exec(header) : null;
  if (!match || match[1] !== settings.partnerToken) return refusal(401, 'Authentication needed.');
  if (need === 'partnerUser') {
    if (!match[2]) return refusal(401, 'Authentication needed.');
    if (match[2] !== settings.adminUserToken) return refusal(403, 'Access denied.');
  }
  return null;
}

export function checkAccept(headers: IncomingHttpHeaders): Reply | null {
  const accept = typeof headers.accept === 'string' ? headers.accept : '';
  const types = accept.split(',').map((part) => part.split(';')[0].trim().toLowerCase());
  if (types.some((type) => vendorAccepts.includes(type))) return null;
  return refusal(406, `Неподдерживаемый заголовок Accept: укажите ${vendorAccepts[0]}`);
}
