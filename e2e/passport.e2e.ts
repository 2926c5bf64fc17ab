/*
 * Checks that the passport login reply carries a frame-ancestors policy starting with the stack's
 * own URL, and that a page served from another port gets neither the form nor a message. The stack
 * starts first, because the small server builds its iframe address from stack.passportUrl on each
 * request.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { road, startStack, type Stack } from './harness';

let stack: Stack;
// A page of a third origin on this machine that frames the passport site and listens for messages.
let other: http.Server;
let otherUrl = '';

before(async () => {
  stack = await startStack();
  other = http.createServer((_req, res) => {
    const login = `${stack.passportUrl}/passport/login?params=${encodeURIComponent('{"guestid":null,"wxLogin":false}')}`;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    // The listener stands before the iframe, so a message posted while the frame loads still lands
    // in got.
    res.end(`<!doctype html><html><head><title>other</title></head><body>
<script>window.got = []; window.loaded = false; addEventListener('message', function (e) { got.push(String(e.data)); });</script>
<iframe id="f" src="${login}" onload="window.loaded = true" style="width:390px;height:600px"></iframe>
</body></html>`);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
});
after(async () => {
  await new Promise<void>((resolve) => other?.close(() => resolve()));
  await stack?.close();
});

test('a page of another origin that frames the passport site gets no login page and no message', async () => {
  await road(stack, 'passport-framed-elsewhere', async (page) => {
    // Set up before goto: the iframe's request goes out during that navigation, and a later wait
    // could miss its reply.
    const reply = page.waitForResponse((r) => r.url().startsWith(`${stack.passportUrl}/passport/login`));
    await page.goto(otherUrl);
    const res = await reply;
    // A missing header becomes '' and fails the match.
    assert.match(res.headers()['content-security-policy'] ?? '', new RegExp(`^frame-ancestors ${stack.url} `));
    // The browser refuses to show it: the frame holds an error page, with no form to fill in.
    await page.waitForFunction(() => (window as unknown as { loaded: boolean }).loaded);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(frame, 'the frame is there');
    assert.notEqual(frame.url(), res.url(), 'the passport page never loaded into it');
    assert.equal(await page.frameLocator('#f').locator('#mobile').count(), 0);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { got: string[] }).got), []);
  });
});
