import type { Page } from 'playwright-core';

/**
 * Clicks what closes the window it is in, and waits for the window to close. The window closes
 * itself from the click's own handler, so the click may not see its own end: an error from a
 * window that did close is no failure.
 */
export async function clickToClose(window: Page, selector: string): Promise<void> {
  const closed = window.waitForEvent('close');
  await window.click(selector, { noWaitAfter: true }).catch((error: Error) => {
    if (!window.isClosed()) throw error;
  });
  await closed;
}
