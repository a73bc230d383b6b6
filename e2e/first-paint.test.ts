/*
 * Checks that the HTML document alone already paints the theme's background and carries a Russian
 * notice, for both colour schemes. It borrows the browser behind the shared session but opens a
 * separate context for each scheme, with scripts off and every request except the document
 * aborted. What is left on the page can then come only from the HTML itself, and it is compared
 * with the theme's own colour.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { darkTheme, lightTheme } from '../src/design/theme/theme';
import { openApp, type Session } from './harness';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

/** `#RRGGBB` as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Reads the pairs that start at 1, 3 and 5, past the hash: #F9F9F9 becomes rgb(249, 249, 249).
  // Short forms such as #FFF would not work.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

for (const [scheme, theme] of [
  ['light', lightTheme],
  ['dark', darkTheme],
] as const) {
  test(`the page is the ${scheme} theme's background before any script or stylesheet loads`, async () => {
    // Whether scripts run is settled when a context is created, so the session's own page cannot
    // be used for this.
    const browser = session.page.context().browser();
    assert.ok(browser);
    // Only the HTML itself arrives: no script runs and no other file loads.
    const context = await browser.newContext({
      javaScriptEnabled: false,
      colorScheme: scheme,
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = await context.newPage();
      // Must be registered before goto, or the first files would load unhindered.
      await page.route('**/*', (route) =>
        route.request().resourceType() === 'document' ? route.continue() : route.abort(),
      );
      const response = await page.goto(`${session.baseUrl}/home`, { waitUntil: 'load' });
      assert.equal(response?.status(), 200);
      const painted = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        html: getComputedStyle(document.documentElement).backgroundColor,
        body: getComputedStyle(document.body).backgroundColor,
        text: document.body.innerText.trim(),
      }));
      assert.deepEqual(
        { lang: painted.lang, html: painted.html, body: painted.body },
        { lang: 'ru', html: rgb(theme.bg), body: rgb(theme.bg) },
      );
      // Without scripts the page says, in Russian, what to do.
      assert.match(painted.text, /^Чтобы открыть приложение, включите в браузере JavaScript\.$/);
    } finally {
      // Runs after a failed assertion too, so the extra context does not stay open in the shared
      // browser.
      await context.close();
    }
  });
}
