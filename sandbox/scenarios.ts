import type { StudioSettings } from '../src/shell/settings/settings';
import { buildDemoStudio } from './booking/demoStudio';
import type { Studio } from './booking/types';
import { contentSeed } from './content/seed';

// The named states the sandbox can be reset to.

export const scenarios = {
  demo: 'the demo studio: both branches, clients with records and products, the full content database',
  'fresh-device': 'the same data as "demo" (a fresh device is the journey\'s side: an empty device store)',
  'no-products': 'as "demo", but no phone has memberships, certificates, bonus cards or deposits',
  'empty-content': 'as "demo", but the content database is empty',
} as const;

export type ScenarioName = keyof typeof scenarios;

export function isScenario(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(scenarios, name);
}

export function scenarioData(name: ScenarioName, settings: StudioSettings, now: Date): { studio: Studio; content: unknown } {
  return {
    studio: buildDemoStudio(settings, now, { noProducts: name === 'no-products' }),
    content: name === 'empty-content' ? null : contentSeed(settings),
  };
}
