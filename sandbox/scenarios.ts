/*
 * Turns a scenario name into the data a sandbox reset installs: a studio, a content tree and a
 * feed function. The table's keys serve as both the name type and the runtime check, so a new
 * entry is accepted at once but behaves like "demo" until the builder treats it differently. The
 * feed is returned as a function because its text depends on the settings and moment of each call.
 */
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { buildDemoStudio } from './booking/demoStudio';
import type { Studio } from './booking/types';
import { contentSeed } from './content/seed';
import { hostileNewsFeed, hostileRecommendation } from './hostileContent';
import { newsFeed, type PictureLinks } from './newsFeed';

// The named states the sandbox can be reset to.

export const scenarios = {
  demo: 'the demo studio: both branches, clients with records and products, the full content database',
  'fresh-device': 'the same data as "demo" (a fresh device is the journey\'s side: an empty device store)',
  'no-products': 'as "demo", but no phone has memberships, certificates, bonus cards or deposits',
  'empty-content': 'as "demo", but the content database is empty',
  'hostile-content':
    'as "demo", but the feed begins with two articles of hostile markup (a 1000-deep document; styles that would draw over the screen, a script and a style after text) and one more recommendation of that kind',
} as const;

export type ScenarioName = keyof typeof scenarios;

export function isScenario(name: unknown): name is ScenarioName {
  // Only own keys count, so inherited names such as "toString" are refused.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(scenarios, name);
}

/** The website's feed text for a moment. */
export type FeedText = (settings: StudioSettings, now: Date, pictureLinks?: PictureLinks) => string;

export function scenarioData(
  name: ScenarioName,
  settings: StudioSettings,
  now: Date,
): { studio: Studio; content: unknown; feed: FeedText } {
  // Null stands for an empty content database.
  const content = name === 'empty-content' ? null : contentSeed(settings);
  if (name === 'hostile-content') {
    const node = (content as { recommendations: { recommendations: Record<string, unknown> } }).recommendations
      .recommendations;
    node[9] = {
      ...hostileRecommendation,
      image: `${new URL(settings.newsFeedUrl).origin}/recommendations/hostile.png`,
    };
  }
  return {
    studio: buildDemoStudio(settings, now, { noProducts: name === 'no-products' }),
    content,
    feed: name === 'hostile-content' ? hostileNewsFeed : newsFeed,
  };
}
