/*
 * Puts HTML that tries to run script into a page through sanitizeHtml and reads back a flag on
 * window, where 0 means that nothing ran. One payload goes in unsanitised first and has to raise
 * the flag, which gives the zeros after it their meaning.
 */
import { expect, test } from '@playwright/test';

// Runs the sanitiser in a real browser and puts its output into the live page: any payload that
// survives would run and set the flag.
const payloads = [
  '<img src=x onerror="window.pwned=1">',
  '<svg><animate onbegin="window.pwned=1" attributeName="x" dur="1s"></animate></svg>',
  '<iframe srcdoc="&lt;script&gt;parent.pwned=1&lt;/script&gt;"></iframe>',
  '<details open ontoggle="window.pwned=1"><summary>x</summary></details>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.pwned=1">',
  '<a id="go" href="javascript:window.pwned=1">go</a>',
  '<svg><a id="go" xlink:href="javascript:window.pwned=1"><text y="20">go</text></a></svg>',
  '<style>@import "javascript:window.pwned=1"</style><img src=x style="background:url(javascript:window.pwned=1)">',
  '<input autofocus onfocus="window.pwned=1">',
  '<video><source onerror="window.pwned=1"></video>',
];

function mount(page: import('@playwright/test').Page, html: string, sanitise: boolean): Promise<number | undefined> {
  return page.evaluate(
    async ({ html, sanitise }) => {
      const { sanitizeHtml } = await import('/src/platform/sanitize.ts');
      const w = window as unknown as { pwned?: number };
      // The payloads share one page, so the flag is reset for each.
      w.pwned = 0;
      const stage = document.getElementById('stage')!;
      stage.innerHTML = sanitise ? sanitizeHtml(html) : html;
      // A javascript: address runs only when its link is followed, so every link is clicked, those
      // inside SVG included.
      for (const link of Array.from(stage.querySelectorAll('a'))) link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      // Image errors, animation starts and frame loads arrive later than the assignment, so the
      // flag is read after a pause.
      await new Promise((resolve) => setTimeout(resolve, 150));
      stage.innerHTML = '';
      return w.pwned;
    },
    { html, sanitise },
  );
}

test('sanitised document HTML runs nothing in the page', async ({ page }) => {
  await page.goto('/test/browser/harness.html');
  // The probe itself must notice a payload that runs.
  expect(await mount(page, payloads[0], false)).toBe(1);
  for (const payload of payloads) {
    expect(await mount(page, payload, true), payload).toBe(0);
  }
});
