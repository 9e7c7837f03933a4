import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

// axe-core in the page, on the screen the client sees: the topmost open
// dialog when there is one, else the page, whose covered screens the
// navigators hide (display: none), which axe leaves out. The review widgets'
// frames belong to the maps service and are not checked.

let source: string | undefined;
const axeSource = () => (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

export interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/** A foreground on a background, as axe writes colours ("#4a90e2"). */
export interface ColourPair {
  fg: string;
  bg: string;
  /** What draws it, for the report. */
  what: string;
}

const hex = (r: number, g: number, b: number) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** "rgb(66, 141, 58)" or "#AbC" / "#aabbcc" as axe writes it. */
export function axeColour(colour: string): string {
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
  if (rgb) return hex(Number(rgb[1]), Number(rgb[2]), Number(rgb[3]));
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  return colour.toLowerCase();
}

/**
 * The colours the studio's design fixes, kept although some fall short of
 * 4.5:1 for text. A contrast finding on any other pair fails.
 */
export function fixedColours(settings: StudioSettings): ColourPair[] {
  const white = '#ffffff';
  return [
    { fg: '#007aff', bg: white, what: "the focused tab label, the navigation theme's primary" },
    { fg: '#808080', bg: white, what: 'the other tab labels, "gray"' },
    { fg: '#c0c0c0', bg: white, what: 'the card numbers, #C0C0C0' },
    { fg: white, bg: '#4a90e2', what: 'white on #4A90E2: "Купить", "Войти"' },
    { fg: white, bg: '#ffa500', what: 'white on #FFA500: the badge' },
    { fg: '#787878', bg: '#f0f0f0', what: 'half-opacity black on #f0f0f0: the empty appointment card' },
    { fg: white, bg: axeColour(settings.branchA.colour), what: "white on the first branch's colour" },
    { fg: white, bg: axeColour(settings.branchB.colour), what: "white on the second branch's colour" },
    { fg: '#1a73e8', bg: white, what: 'the profile icons, #1A73E8' },
  ];
}

/**
 * Waits until the screen is at rest: the topmost modal shown, if any, is the
 * active dialog, and no finite animation runs. react-native-web names its
 * modal a dialog (`role`) only once the modal's slide or fade has ended and it
 * has become the topmost, a React update after the animation's end, so an
 * ended animation alone does not say the dialog is there.
 */
export async function screenAtRest(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(
    () => {
      // (No named functions in here: the page gets this code as it is, without the test runner's helpers.)
      const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      });
      const top = modals[modals.length - 1];
      if (top && !['dialog', 'alertdialog'].includes(top.getAttribute('role') ?? '')) return false;
      return document.getAnimations().every((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState !== 'running' || !timing || timing.endTime === Infinity;
      });
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/**
 * Runs axe on what the client sees once it is at rest (a dialog sliding or
 * fading in is named, and drawn in its colours, only at the end) and answers
 * its violations.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await screenAtRest(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource() });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    // (No named functions in here: the page gets this code as it is, without the test runner's helpers.)
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')].filter(
      (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      },
    );
    const context = dialogs.length ? dialogs[dialogs.length - 1] : document;
    const result = await axe.run(context, { resultTypes: ['violations'], iframes: false });
    return result.violations as never;
  });
}

/**
 * The critical and serious findings, less contrast findings on the fixed
 * colours, one line each; `met` gathers the fixed colours that were found.
 */
export function blockingFindings(violations: AxeViolation[], allowed: ColourPair[], met?: Set<string>): string[] {
  const lines: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data;
        const fg = data?.fgColor?.toLowerCase();
        const bg = data?.bgColor?.toLowerCase();
        const fixed = allowed.find((pair) => pair.fg === fg && pair.bg === bg);
        if (fixed) {
          met?.add(`${fixed.what} (${data?.contrastRatio}:1)`);
          continue;
        }
        lines.push(
          `${violation.id} (${violation.impact}) ${fg} on ${bg} (${data?.contrastRatio}): ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
        );
        continue;
      }
      lines.push(
        `${violation.id} (${violation.impact}) ${violation.help}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      );
    }
  }
  return lines;
}
