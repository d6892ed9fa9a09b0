/** The fonts the browser drew a text with, as its layout reports them (DevTools' platform fonts). */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

const SHIPPED = /^Noto Sans (Gujarati|Devanagari)$/;
const INDIC = /[\u0900-\u0AFF]/u;

export interface Drawn {
  text: string;
  /** Glyphs drawn by each font family. */
  fonts: Record<string, number>;
}

/** The fonts the browser drew an element's own text with. */
export async function drawnWith(page: Page, element: Locator): Promise<Drawn> {
  const marker = `probe-${Math.random().toString(36).slice(2)}`;
  const text = await element.evaluate((el, m) => {
    el.setAttribute('data-font-probe', m);
    return el.textContent ?? '';
  }, marker);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // The whole tree, frames included: the element may be inside a web page view's frame.
    await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const search = await cdp.send('DOM.performSearch', { query: `[data-font-probe="${marker}"]` });
    const { nodeIds } = await cdp.send('DOM.getSearchResults', {
      searchId: search.searchId,
      fromIndex: 0,
      toIndex: search.resultCount,
    });
    assert.equal(nodeIds.length, 1, 'the probed element is found once');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0] });
    return { text, fonts: Object.fromEntries(fonts.map((f) => [f.familyName, f.glyphCount])) };
  } finally {
    await cdp.detach();
  }
}

/**
 * Every Indic letter of the element is drawn by a shipped Noto face (`family`, or either face
 * when null): other fonts draw at most the text's other characters, never a missing-glyph box
 * in place of a letter. Judged again for a few seconds, as font-display: swap first draws the
 * fallback.
 */
export async function assertDrawnWith(
  page: Page,
  element: Locator,
  family: string | null,
  what: string,
): Promise<void> {
  const judge = (d: Drawn) => {
    const others = [...d.text].filter((c) => !INDIC.test(c)).length;
    const shipped = Object.entries(d.fonts).filter(([f]) => SHIPPED.test(f) && (family ?? f) === f);
    const elsewhere = Object.entries(d.fonts)
      .filter(([f]) => !SHIPPED.test(f))
      .reduce((sum, [, n]) => sum + n, 0);
    return shipped.some(([, n]) => n > 0) && elsewhere <= others;
  };
  let drawn = await drawnWith(page, element);
  for (let tries = 0; tries < 20 && !judge(drawn); tries++) {
    await page.waitForTimeout(250);
    drawn = await drawnWith(page, element);
  }
  assert.ok(INDIC.test(drawn.text), `${what}: "${drawn.text}" has Indic letters`);
  assert.ok(
    judge(drawn),
    `${what}: "${drawn.text}" drawn with ${JSON.stringify(drawn.fonts)}, ` +
      (family
        ? `not with ${family}`
        : 'Indic letters drawn by a system font are missing-glyph boxes'),
  );
}
