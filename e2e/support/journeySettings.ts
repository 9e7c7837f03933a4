import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

/** Ports of the demo sandbox move up by this much for the journeys, so both can run at once. */
export const journeyPortOffset = 1000;

const loopbackUrl = /^(https?|wss?):\/\/127\.0\.0\.1:(\d+)/;

function shift(value: unknown, offset: number): unknown {
  if (typeof value === 'string') {
    return value.replace(loopbackUrl, (_all, scheme: string, port: string) => {
      return `${scheme}://127.0.0.1:${Number(port) + offset}`;
    });
  }
  if (Array.isArray(value)) return value.map((item) => shift(item, offset));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, shift(inner, offset)]));
  }
  return value;
}

/** Every loopback port named in the record, in order of appearance, without repeats. */
export function loopbackPorts(record: unknown): number[] {
  const ports = new Set<number>();
  const visit = (value: unknown) => {
    if (typeof value === 'string') {
      const match = loopbackUrl.exec(value);
      if (match) ports.add(Number(match[2]));
    } else if (value && typeof value === 'object') {
      Object.values(value).forEach(visit);
    }
  };
  visit(record);
  return [...ports];
}

/** The record with every loopback port moved by `offset`. */
export function shiftPorts(record: StudioSettings, offset = journeyPortOffset): StudioSettings {
  return shift(record, offset) as StudioSettings;
}
