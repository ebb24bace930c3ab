// Browser-test helpers of sign-in, the session and the log page.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { routeOnTop } from './support';
import { STEP_CEILING } from './ceilings';

/** Opens the in-app log as the contact page's long press does (nothing else may open it). */
export async function openLogPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { vexaDemo: { openLog(): unknown } };
    void w.vexaDemo.openLog();
  });
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/log/');
}
