// An accessibility audit (axe) of the four kinds of screen, and the browser tab's titles.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import { journey, openApp, screenshot, WAIT } from '../harness';

const axeSource = (createRequire(__filename)('axe-core') as { source: string }).source;
const APP_NAME = 'رنزوك';

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** The critical and serious findings of axe on the page as it is now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script element: the page's script policy stays as it is.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }
    ).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  return (violations as Violation[])
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
}

const { id, stitle } = seedFacts.home.firstLatest;
const screens = [
  { name: 'home', path: '/', ready: 'home-content', title: APP_NAME },
  { name: 'article', path: `/newDetail/${id}`, ready: 'article-view', title: stitle },
  {
    name: 'category-list',
    path: `/categoryNews/${seedFacts.newsCategoryIds[0]}`,
    ready: 'news-category-list',
    title: APP_NAME,
  },
  { name: 'web-page', path: '/about', ready: 'web-page', title: APP_NAME },
  { name: 'settings', path: '/settings', ready: 'notifications-section', title: APP_NAME },
];

const WIDTHS = [
  { label: '', viewport: undefined },
  // A desktop window: the carousel shows its side slides whole, and the drawers stand beside the page.
  { label: ' at 1280 px', viewport: { width: 1280, height: 800 } },
];

// A system set to dark: the app follows it (its look is "تلقائي" on a first visit).
const SCHEMES = ['light', 'dark'] as const;

for (const { label, viewport } of WIDTHS) {
  for (const colorScheme of SCHEMES) {
    for (const { name, path, ready, title } of screens) {
      journey(
        `the ${name} screen${label}, ${colorScheme}, has no critical or serious accessibility fault, and its tab is titled "${title}"`,
        async () => {
          const page = await openApp(path, { viewport, colorScheme });
          await page.getByTestId(ready).first().waitFor(WAIT);
          // Pictures and fonts in, as the reader meets the screen (a web page's frame may keep loading).
          await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
          const shot = `accessibility-${name}${viewport ? `-${viewport.width}` : ''}${colorScheme === 'dark' ? '-dark' : ''}`;
          await screenshot(page, shot);
          assert.deepEqual(await seriousViolations(page), []);
          assert.equal(await page.title(), title);
        },
      );
    }
  }

  journey(`Tab${label} never lands in what screen readers are told is hidden`, async () => {
    const page = await openApp('/', { viewport });
    await page.getByTestId('home-content').first().waitFor(WAIT);
    await page.getByTestId('feature-carousel').locator('[data-testid^="feature-slide-"]').first().waitFor(WAIT);
    // Read as focus arrives, before the app answers it (a slide that takes focus is turned to the centre).
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { hiddenFocus: string[] }).hiddenFocus = seen;
      // The first of the focus events; React answers focusin.
      window.addEventListener(
        'focus',
        (event) => {
          const target = event.target;
          // The window itself takes focus too, when Tab comes round from the browser's own controls.
          if (target instanceof Element && target.closest('[aria-hidden="true"], [inert]'))
            seen.push((target.textContent ?? target.tagName).slice(0, 40));
        },
        true,
      );
    });
    for (let step = 0; step < 80; step += 1) await page.keyboard.press('Tab');
    assert.deepEqual(await page.evaluate(() => (window as unknown as { hiddenFocus: string[] }).hiddenFocus), []);
  });
}
