// Long lists draw only the rows near the screen: a journey scrolls to a row as a person would.
import type { Locator } from 'playwright-core';

/**
 * Scrolls the element that scrolls `list` a screen at a time until `target` is drawn, and
 * answers it; fails once the end is reached without it.
 */
export async function scrollToRow(list: Locator, target: Locator): Promise<Locator> {
  await list.waitFor();
  for (let step = 0; step < 200; step++) {
    if ((await target.count()) > 0) return target.first();
    const atEnd = await list.evaluate((el) => {
      let scroller: HTMLElement | null = el as HTMLElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      if (!scroller) return true;
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      return end;
    });
    if (atEnd) {
      // The rows of the last screen may still be drawing.
      await target.first().waitFor({ timeout: 5_000 });
      return target.first();
    }
    await list.page().waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
  }
  throw new Error('row not found in the list');
}
