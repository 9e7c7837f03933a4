import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withApp, type AppSession, type LaunchOptions } from './browser';

/** A journey: one node test in its own fresh browser session (see withApp). */
export function journey(
  title: string,
  body: (page: Page, app: AppSession) => Promise<void>,
  options: LaunchOptions = {},
): void {
  test(title, () => withApp(title, body, options));
}
