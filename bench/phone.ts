import type { Browser } from '@playwright/test';

/** How many times slower than the machine's own the measured phone's CPU runs. */
export const CPU_SLOWDOWN = 4;
/** The measured phone's screen, in CSS pixels. */
export const VIEWPORT = { width: 390, height: 844 };

/**
 * A fresh browser context on the measured phone (its screen, touch, pixel ratio 2, `pt-BR`) with
 * its one page and a DevTools session on it, the CPU already slowed.
 */
export async function openPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}
