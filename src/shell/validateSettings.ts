import type { StudioSettings } from './settings';

export type SettingsCheck = { ok: true } | { ok: false; field: string; problem: string };

// Placeholder: the full check of every field's form follows.
export function validateSettings(value: unknown): SettingsCheck {
  if (!value || typeof value !== 'object') return { ok: false, field: '(record)', problem: 'not an object' };
  void (value as StudioSettings);
  return { ok: true };
}
