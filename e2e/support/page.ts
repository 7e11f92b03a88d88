// Viewports, connectivity and screenshots for journeys.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { SCREENS_DIR } from './run';

export const PORTRAIT = { width: 412, height: 915 } as const;
export const LANDSCAPE = { width: 915, height: 412 } as const;

export async function portrait(page: Page): Promise<void> {
  await page.setViewportSize(PORTRAIT);
}

/** Wider than high: the app's landscape layout. */
export async function landscape(page: Page): Promise<void> {
  await page.setViewportSize(LANDSCAPE);
}

export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
}

export async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
}

/** Saves a screenshot of the page as test-results/screens/<name>.png for people to look at. */
export async function snap(page: Page, name: string): Promise<string> {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '');
  if (!safe) throw new Error(`snap: unusable screenshot name "${name}"`);
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${safe}.png`);
  await page.screenshot({ path: file });
  return file;
}
