/**
 * Waits on what the page does (frames drawn, scrolling come to rest, an element standing still),
 * never on the clock: the machine running the roads is shared and its speed varies. Each is a
 * waitForFunction polled once a frame, so the page's default time limit still ends a stuck wait.
 */
import type { Locator, Page } from 'playwright-core';

type Marks = { __vnqFrames?: number; __vnqScrolls?: number; __vnqRest?: { last: number; quiet: number; seen: number } };

/** Resolves after `n` animation frames of the page: work queued for the next paint has run. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(() => void ((window as Marks).__vnqFrames = 0));
  await page.waitForFunction((count) => ((window as Marks).__vnqFrames! += 1) > count, n, { polling: 'raf' });
}

/** Turns the mouse wheel where the pointer is and waits until no element scrolls any more. */
export async function wheel(page: Page, dy: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as Marks;
    if (w.__vnqScrolls === undefined) {
      w.__vnqScrolls = 0;
      addEventListener('scroll', () => void (w.__vnqScrolls! += 1), { capture: true, passive: true });
    }
    w.__vnqRest = { last: -1, quiet: 0, seen: 0 };
  });
  await page.mouse.wheel(0, dy);
  // At rest: two frames running without a scroll event, after the frame that takes the wheel.
  await page.waitForFunction(
    () => {
      const w = window as Marks;
      const r = w.__vnqRest!;
      r.seen += 1;
      r.quiet = w.__vnqScrolls === r.last ? r.quiet + 1 : 0;
      r.last = w.__vnqScrolls!;
      return r.seen >= 3 && r.quiet >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Waits until the element stands still (the same box two frames running) inside the window. */
export async function standsStill(locator: Locator): Promise<void> {
  await locator.waitFor();
  const handle = await locator.elementHandle();
  await locator.page().waitForFunction(
    (el) => {
      const box = el as Element & { __vnqBox?: string };
      const r = box.getBoundingClientRect();
      const now = `${r.left},${r.top},${r.width},${r.height}`;
      const still = now === box.__vnqBox && r.height > 0 && r.bottom <= window.innerHeight + 1;
      box.__vnqBox = now;
      return still;
    },
    handle,
    { polling: 'raf' },
  );
  await handle?.dispose();
}
