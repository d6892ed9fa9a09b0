/** Texts that do not fit: what the large text sizes are checked by. */
import type { Page } from 'playwright-core';

import { screenOf } from './app';

/**
 * Text elements of the open screen whose words do not fit: content larger than its box (cut
 * or ellipsised), a box beyond the screen's sides, or a box cut by an ancestor that hides what
 * overflows it (and does not scroll).
 */
export async function overflowing(page: Page, route: string): Promise<string[]> {
  return screenOf(page, route).evaluate((root) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own || getComputedStyle(el).display === 'inline') continue;
      // A document's own words (pdf.js's text layer over a drawn page) are placed by the
      // document, in its own scale, not by the app's text size.
      if (el.closest('.textLayer')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = `"${(el.textContent ?? '').trim().slice(0, 48)}"`;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)
        problems.push(
          `${name}: ${el.scrollWidth}x${el.scrollHeight} of text in a ${el.clientWidth}x${el.clientHeight} box`,
        );
      // A page of a pager or a band wholly beside the screen is not shown, not cut.
      if (box.right <= 0 || box.left >= width) continue;
      if (box.left < -1 || box.right > width + 1)
        problems.push(`${name}: beyond the screen's side (${box.left}..${box.right})`);
      // Above or below the window where nothing scrolls it into view.
      let scrolls = false;
      for (let a = el.parentElement; a && !scrolls; a = a.parentElement) {
        const y = getComputedStyle(a).overflowY;
        scrolls = y === 'auto' || y === 'scroll';
      }
      if (
        !scrolls &&
        (box.top < -1 || box.bottom > height + 1) &&
        box.bottom > 0 &&
        box.top < height
      )
        problems.push(`${name}: beyond the screen's top or bottom (${box.top}..${box.bottom})`);
      // Sticking out of a box that holds it (and does not scroll): over a neighbour or cut.
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) break;
        if (s.position === 'fixed') break;
        const outer = a.getBoundingClientRect();
        if (outer.width === 0 || outer.height === 0) continue;
        if (
          box.left < outer.left - 2 ||
          box.right > outer.right + 2 ||
          box.top < outer.top - 2 ||
          box.bottom > outer.bottom + 2
        ) {
          problems.push(`${name}: sticks out of its ${a.tagName.toLowerCase()} box`);
          break;
        }
      }
      for (let a = el.parentElement; a && root.contains(a); a = a.parentElement) {
        const s = getComputedStyle(a);
        const cutX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const cutY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!cutX && !cutY) continue;
        const outer = a.getBoundingClientRect();
        // Wholly outside what its container shows: scrolled or paged away, not cut.
        const apart =
          box.right <= outer.left ||
          box.left >= outer.right ||
          box.bottom <= outer.top ||
          box.top >= outer.bottom;
        if (apart) break;
        if (
          (cutX && (box.left < outer.left - 1 || box.right > outer.right + 1)) ||
          (cutY && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1))
        )
          problems.push(`${name}: cut by its ${a.tagName.toLowerCase()} container`);
        break;
      }
    }
    return problems;
  });
}
