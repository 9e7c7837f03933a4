import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import type { ServiceName } from './http/reply';

// Which port each stand-in listens on, read from the settings' URLs, and the
// settings rewritten with the ports actually bound (for port 0).

export type PortedService = ServiceName;

function portOf(url: string, field = 'a URL'): number {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`settings: ${field} is not a URL: ${JSON.stringify(url)}`);
  }
  if (parsed.port !== '') return Number(parsed.port);
  return parsed.protocol === 'https:' ? 443 : 80;
}

/** The port each service is asked to use. */
export function requestedPorts(settings: StudioSettings): Record<PortedService, number> {
  return {
    booking: portOf(settings.bookingApiBaseUrl, 'bookingApiBaseUrl'),
    push: portOf(settings.pushApiBaseUrl, 'pushApiBaseUrl'),
    content: portOf(settings.firebaseConfig?.databaseURL, 'firebaseConfig.databaseURL'),
    website: portOf(settings.newsFeedUrl, 'newsFeedUrl'),
    widgets: portOf(settings.branchA?.reviewsWidgetUrl, 'branchA.reviewsWidgetUrl'),
    whatsapp: portOf(settings.whatsAppUrl, 'whatsAppUrl'),
  };
}

function withPort(url: string, from: number, to: number): string {
  if (from === to || portOf(url) !== from) return url;
  return url.replace(/^([a-z]+:\/\/[^/:?#]+)(:\d+)?/i, `$1:${to}`);
}

/** The settings with every URL of a service moved from its requested port to its bound one. */
export function settingsWithPorts(settings: StudioSettings, bound: Record<PortedService, number>): StudioSettings {
  const asked = requestedPorts(settings);
  const move = (service: PortedService, url: string) => withPort(url, asked[service], bound[service]);
  const branch = (b: StudioSettings['branchA']) => ({
    ...b,
    reviewsWidgetUrl: move('widgets', b.reviewsWidgetUrl),
    massageImageUrl: move('website', b.massageImageUrl),
  });
  return {
    ...settings,
    bookingApiBaseUrl: move('booking', settings.bookingApiBaseUrl),
    pushApiBaseUrl: move('push', settings.pushApiBaseUrl),
    firebaseConfig: { ...settings.firebaseConfig, databaseURL: move('content', settings.firebaseConfig.databaseURL) },
    newsFeedUrl: move('website', settings.newsFeedUrl),
    placeholderImageUrl: move('website', settings.placeholderImageUrl),
    whatsAppUrl: move('whatsapp', settings.whatsAppUrl),
    branchA: branch(settings.branchA),
    branchB: branch(settings.branchB),
    horizontalSolarium: {
      ...settings.horizontalSolarium,
      imageUrl: move('website', settings.horizontalSolarium.imageUrl),
    },
    verticalSolarium: { ...settings.verticalSolarium, imageUrl: move('website', settings.verticalSolarium.imageUrl) },
  };
}
