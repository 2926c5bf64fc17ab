/*
 * Loads the app in Chromium and checks its icon twice: through the link element the page declares,
 * and by a plain request from the test process. Meanwhile two listeners gather failures on the
 * stack's own origin into one list, which must still be empty at the end.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('the page names its own icon, the origin serves it, and a load asks for nothing it lacks', async () => {
  await stack.control.reset();
  await road(stack, 'favicon', async (page) => {
    const failed: string[] = [];
    // Both listeners go on before openApp navigates, or failures of the first load would be
    // missed.
    page.on('response', (r) => {
      if (r.url().startsWith(stack.url) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => {
      if (r.url().startsWith(stack.url)) failed.push(`failed ${r.url()}`);
    });
    await openApp(stack, page);

    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
      if (!link) return null;
      const r = await fetch(link.href);
      // The result crosses from browser to test as plain data, so the bytes become an ordinary
      // array.
      const bytes = new Uint8Array(await r.arrayBuffer());
      return { href: new URL(link.href).pathname, status: r.status, head: Array.from(bytes.slice(0, 4)) };
    });
    assert.ok(icon, 'a <link rel="icon"> in the page');
    assert.equal(icon.href, '/favicon.ico');
    assert.equal(icon.status, 200);
    // An ICO file starts with reserved 0 and type 1.
    assert.deepEqual(icon.head, [0, 0, 1, 0]);

    const direct = await fetch(stack.url + '/favicon.ico');
    assert.equal(direct.status, 200);
    assert.deepEqual(failed, []);
  });
});
