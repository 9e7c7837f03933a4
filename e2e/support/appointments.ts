import type { Page } from 'playwright-core';

import { specialists } from '../../sandbox/catalogue';
import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

import type { SandboxControl } from './sandboxControl';

// Steps and expectations of the appointments journeys: the branch cards and
// tiles as the page shows them, the reminders the app should have scheduled
// for a client's records as the sandbox holds them, and the block's pull-down.

/** A record as the sandbox's control API gives it (the platform's form). */
export interface PlatformRecord {
  id: number;
  company_id: number;
  date: string;
  /** The start with its offset, whatever form `date` has. */
  datetime: string;
  status: string;
  custom_color: string;
}

/** Waits until `check` gives a value other than undefined, or fails after `timeoutMs` with `what`. */
export async function until<T>(what: string, check: () => Promise<T | undefined>, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The reminders scheduled at the push stand-in once there are `count` of them (cancelled ones too, with `all`). */
export function reminders(control: SandboxControl, count: number, all = false) {
  return until(`${count} reminder(s) at the push stand-in`, async () => {
    const pushes = await control.pushes(all);
    return pushes.length === count ? pushes : undefined;
  });
}

/** The testIDs of the branch cards, in page order. */
export function branchCards(page: Page): Promise<string[]> {
  return page
    .getByTestId('records-block')
    .locator('[data-testid^="record-"]:not([data-testid^="record-tile-"]), [data-testid^="no-record-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

export function tiles(page: Page) {
  return page.getByTestId('records-block').locator('[data-testid^="record-tile-"]');
}

/** Hours and minutes as a phone in Moscow shows them. */
export function moscowTime(instant: string): string {
  return new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Europe/Moscow',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(instant));
}

/** Each branch's next record from now, in ascending company id (whatever its status). */
export function nextRecordPerBranch(records: PlatformRecord[], now = Date.now()): PlatformRecord[] {
  const byCompany = new Map<number, PlatformRecord>();
  for (const record of records) {
    const start = Date.parse(record.datetime);
    if (start <= now) continue;
    const held = byCompany.get(record.company_id);
    if (!held || start < Date.parse(held.datetime)) byCompany.set(record.company_id, record);
  }
  return [...byCompany.entries()].sort(([a], [b]) => a - b).map(([, record]) => record);
}

export function specialistOf(record: PlatformRecord): string | undefined {
  return specialists.find((s) => s.color === record.custom_color)?.name;
}

export function branchLabel(settings: StudioSettings, companyId: number): string {
  return companyId === settings.branchA.companyId ? settings.branchA.label : settings.branchB.label;
}

/** The request body the app should have sent for a record's reminder. */
export function expectedReminder(settings: StudioSettings, record: PlatformRecord, playerId: string) {
  return {
    app_id: settings.pushAppId,
    include_player_ids: [playerId],
    headings: { en: 'Напоминание о записи' },
    contents: { en: `У Вас запись на ${branchLabel(settings, record.company_id)} в ${moscowTime(record.datetime)}` },
    send_after: new Date(Date.parse(record.datetime) - 3_600_000).toISOString(),
  };
}
