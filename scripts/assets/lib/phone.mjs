// Frames of the animated instructions: a stylised phone settings screen, one step per frame.
import { C, FONT, doc, place, text } from './svg.mjs';

/**
 * The frame() calls in pictures.mjs request 300 by 500 pixels, so one drawing unit here becomes
 * one pixel. Keep those numbers in step with W and H.
 */
const W = 300;
const H = 500;

/**
 * Builds one list row as an SVG fragment with y as its top edge. Callers space rows 46 units
 * apart: the highlight covers y - 4 to y + 40 and the divider sits at y + 40, so a smaller spacing
 * would make neighbours overlap. A value and a toggle share the right-hand side, so give a row one
 * or the other.
 */
function row(
  y,
  label,
  {
    value = null,
    toggle = null,
    highlight = false,
    icon = null,
    chevron = true,
    radio = null,
  } = {},
) {
  let out = '';
  // SVG paints in document order, so the highlight has to come first or it would cover the icon
  // and the label.
  if (highlight)
    out += `<rect x="20" y="${y - 4}" width="260" height="44" rx="8" fill="#fde2cc" stroke="${C.accent}" stroke-width="2.5"/>`;
  // x is a cursor for the next item from the left. It starts at 34; an icon moves it to 70, a
  // radio button alone moves it to 60, and the label starts wherever it ends up.
  let x = 34;
  if (icon) {
    out += `<rect x="${x}" y="${y + 6}" width="26" height="26" rx="6" fill="${icon.bg}"/>`;
    if (icon.logo) out += place('mark', x + 2, y + 7, 22, 22);
    else
      out += text(x + 13, y + 25, icon.ch, {
        size: 15,
        fill: '#ffffff',
        font: FONT.sans,
        weight: 'bold',
      });
    x += 36;
  }
  // The test is against null because false has a meaning of its own: it draws the grey, empty ring
  // of an option that is not chosen.
  if (radio !== null) {
    out += `<circle cx="${x + 9}" cy="${y + 19}" r="8" fill="none" stroke="${radio ? C.accent : '#9a8a7a'}" stroke-width="2"/>`;
    if (radio) out += `<circle cx="${x + 9}" cy="${y + 19}" r="4" fill="${C.accent}"/>`;
    x += 26;
  }
  // The value that may follow the label is anchored at its right end: at 254 when a chevron is
  // wanted, since the chevron occupies 262 to 268, and at 268 when it is not.
  out += text(x, y + 25, label, { size: 15, fill: '#2a1a10', font: FONT.sans, anchor: 'start' });
  if (value)
    out += text(chevron ? 254 : 268, y + 25, value, {
      size: 12,
      fill: '#8a7a6a',
      font: FONT.sans,
      anchor: 'end',
    });
  // As with radio, null means no switch and false means a switch that is off. A switch replaces
  // the chevron even though chevron defaults to true, so callers need not turn the chevron off.
  if (toggle !== null) {
    out += `<rect x="226" y="${y + 8}" width="44" height="24" rx="12" fill="${toggle ? C.green : '#cfc6bc'}"/>`;
    // The knob has radius 10 inside a track from 226 to 270, so centres at 238 and 258 leave a
    // margin of 2 units at either end.
    out += `<circle cx="${toggle ? 258 : 238}" cy="${y + 20}" r="10" fill="#ffffff"/>`;
  } else if (chevron) {
    out += `<path d="M262 ${y + 13} l6 6 l-6 6" stroke="#a09080" stroke-width="2" fill="none"/>`;
  }
  out += `<rect x="34" y="${y + 40}" width="232" height="1" fill="#eadfd3"/>`;
  return out;
}

/**
 * Marks where to tap, with a faint outer ring around a stronger dot. Callers append it after the
 * row's markup so that it paints on top, usually 20 units below the row's y, which is about the
 * middle of the row.
 */
function tap(x, y) {
  return `<circle cx="${x}" cy="${y}" r="18" fill="${C.accent}" opacity="0.25"/><circle cx="${x}" cy="${y}" r="9" fill="${C.accent}" opacity="0.6"/>`;
}

/**
 * Assembles a whole frame from back to front: phone body, status bar, title bar, rows, then the
 * caption panel. rows holds ready SVG strings, so plain shapes and text can stand in for row()
 * output, as on the final screens. caption is an array with one string per printed line, because
 * nothing here wraps text.
 */
function screen(title, rows, step, caption, { back = true, ios = false } = {}) {
  // The platform changes only the title bar: iOS gets dark, centred text on a pale bar, Android
  // gets white text starting at 44, to the right of the back arrow.
  const bar = ios ? '#f7f2ec' : C.accent;
  const barText = ios ? '#2a1a10' : '#ffffff';
  let body =
    `<rect width="${W}" height="${H}" rx="28" fill="#2a1a10"/>` +
    `<rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="22" fill="#fffaf4"/>` +
    text(30, 30, '9:41', {
      size: 12,
      fill: '#2a1a10',
      font: FONT.sans,
      anchor: 'start',
      weight: 'bold',
    }) +
    `<rect x="246" y="20" width="22" height="11" rx="2" fill="none" stroke="#2a1a10" stroke-width="1.5"/><rect x="248" y="22" width="14" height="7" fill="#2a1a10"/>` +
    `<rect x="8" y="40" width="${W - 16}" height="48" fill="${bar}"/>` +
    (back
      ? `<path d="M30 56 l-8 8 l8 8" stroke="${barText}" stroke-width="2.5" fill="none"/>`
      : '') +
    text(ios ? W / 2 : 44, 71, title, {
      size: 17,
      fill: barText,
      font: FONT.sans,
      weight: 'bold',
      anchor: ios ? 'middle' : 'start',
    });
  body += rows.join('');
  // The panel starts at 500 - 108 = 392 and is painted after the rows, so it hides whatever runs
  // below that. With the first row at 104, six rows fit: the sixth starts at 334 and its divider
  // ends at 375.
  body +=
    `<rect x="8" y="${H - 108}" width="${W - 16}" height="100" rx="0" fill="#fbe6d2"/>` +
    `<circle cx="42" cy="${H - 70}" r="16" fill="${C.accent}"/>` +
    text(42, H - 64, String(step), { size: 16, fill: '#ffffff', font: FONT.sans, weight: 'bold' }) +
    caption
      .map((s, i) =>
        text(68, H - 76 + i * 20, s, {
          size: 13,
          fill: '#4a1500',
          font: FONT.sans,
          anchor: 'start',
        }),
      )
      .join('');
  return doc(W, H, body, { bg: '#ffffff' });
}

/**
 * Array order gives the file numbers android-1 to android-5 in pictures.mjs, so it must agree with
 * the step number passed to screen(). The strings are complete when this returns, before frame()
 * runs for any of them.
 */
export function androidFrames() {
  // The title bar ends at 88, which leaves a gap of 16 above the first row.
  const y0 = 104;
  return [
    screen(
      'Settings',
      [
        row(y0, 'Network & internet', { icon: { bg: '#2a6fb0', ch: 'N' } }),
        row(y0 + 46, 'Connected devices', { icon: { bg: '#5a3a8a', ch: 'C' } }),
        row(y0 + 92, 'Apps', { icon: { bg: C.green, ch: 'A' }, highlight: true }) +
          tap(250, y0 + 112),
        row(y0 + 138, 'Notifications', { icon: { bg: '#e8741c', ch: 'B' } }),
        row(y0 + 184, 'Battery', { icon: { bg: '#6a6a6a', ch: '%' } }),
      ],
      1,
      ['Open Settings and tap', '"Apps".'],
      { back: false },
    ),
    screen(
      'Apps',
      [
        row(y0, 'Calendar', { icon: { bg: '#2a6fb0', ch: '31' } }),
        row(y0 + 46, 'Camera', { icon: { bg: '#6a6a6a', ch: 'C' } }),
        row(y0 + 92, 'Lumacor', { icon: { bg: C.light, logo: true }, highlight: true }) +
          tap(250, y0 + 112),
        row(y0 + 138, 'Maps', { icon: { bg: C.green, ch: 'M' } }),
      ],
      2,
      ['Find Lumacor in the list', 'of apps and open it.'],
    ),
    screen(
      'Notifications',
      [
        row(y0, 'All Lumacor notifications', { toggle: true, highlight: true }) + tap(248, y0 + 20),
        row(y0 + 46, 'Zenthara chime', { toggle: true }),
        row(y0 + 92, 'Sound', { value: 'Mantra', chevron: true }),
        row(y0 + 138, 'Pop on screen', { toggle: true }),
      ],
      3,
      ['Switch notifications ON', 'and allow the chime sound.'],
    ),
    screen(
      'App battery usage',
      [
        row(y0, 'Unrestricted', { radio: true, highlight: true, chevron: false }) +
          tap(60, y0 + 20),
        row(y0 + 46, 'Optimised', { radio: false, chevron: false }),
        row(y0 + 92, 'Restricted', { radio: false, chevron: false }),
      ],
      4,
      ['Under Battery choose', '"Unrestricted" (no optimisation).'],
    ),
    screen(
      'Zenthara',
      [
        `<circle cx="150" cy="200" r="54" fill="${C.light}"/>` + place('mark', 110, 156, 80, 80),
        text(150, 300, 'All set!', { size: 22, fill: C.accent, font: FONT.sans, weight: 'bold' }),
        text(150, 326, 'The mantra chime will ring', {
          size: 13,
          fill: '#4a1500',
          font: FONT.sans,
        }),
        text(150, 344, 'at the start of every hour.', {
          size: 13,
          fill: '#4a1500',
          font: FONT.sans,
        }),
      ],
      5,
      ['Open Lumacor again and', 'switch Zenthara ON.'],
    ),
  ];
}

/**
 * Follows the same grid and numbering rule as androidFrames(). The screens tell one continuous
 * story: notifications read "Off" in step 2 and "On" in step 4, and the refresh switch goes from
 * off to on, so a change to one step may need a change in another. In step 2 the tap mark sits at
 * 190 instead of 250 to leave the value "Off" visible.
 */
export function iosFrames() {
  const y0 = 104;
  // Shared by the iOS screens. The first one spreads it into a new object to drop the back arrow,
  // which leaves this one unchanged for the rest.
  const o = { ios: true };
  return [
    screen(
      'Settings',
      [
        row(y0, 'Notifications', { icon: { bg: '#e0401c', ch: 'N' } }),
        row(y0 + 46, 'Sounds & Haptics', { icon: { bg: '#d63a7a', ch: 'S' } }),
        row(y0 + 92, 'Focus', { icon: { bg: '#5a3a8a', ch: 'F' } }),
        row(y0 + 138, 'Lumacor', { icon: { bg: C.light, logo: true }, highlight: true }) +
          tap(250, y0 + 158),
      ],
      1,
      ['Open Settings, scroll down', 'and tap "Lumacor".'],
      { ...o, back: false },
    ),
    screen(
      'Lumacor',
      [
        row(y0, 'Notifications', {
          icon: { bg: '#e0401c', ch: 'N' },
          value: 'Off',
          highlight: true,
        }) + tap(190, y0 + 20),
        row(y0 + 46, 'Background Refresh', { icon: { bg: '#6a6a6a', ch: 'R' }, toggle: false }),
        row(y0 + 92, 'Mobile Data', { icon: { bg: C.green, ch: 'M' }, toggle: true }),
      ],
      2,
      ['Tap "Notifications".'],
      o,
    ),
    screen(
      'Notifications',
      [
        row(y0, 'Allow Notifications', { toggle: true, highlight: true }) + tap(248, y0 + 20),
        row(y0 + 46, 'Sounds', { toggle: true }),
        row(y0 + 92, 'Time Sensitive', { toggle: true }),
        row(y0 + 138, 'Lock Screen', { toggle: true }),
      ],
      3,
      ['Switch "Allow Notifications"', 'and "Sounds" ON.'],
      o,
    ),
    screen(
      'Lumacor',
      [
        row(y0, 'Notifications', { icon: { bg: '#e0401c', ch: 'N' }, value: 'On' }),
        row(y0 + 46, 'Background Refresh', {
          icon: { bg: '#6a6a6a', ch: 'R' },
          toggle: true,
          highlight: true,
        }) + tap(248, y0 + 66),
        row(y0 + 92, 'Mobile Data', { icon: { bg: C.green, ch: 'M' }, toggle: true }),
      ],
      4,
      ['Turn "Background Refresh" ON.'],
      o,
    ),
    screen(
      'Zenthara',
      [
        `<circle cx="150" cy="200" r="54" fill="${C.light}"/>` + place('mark', 110, 156, 80, 80),
        text(150, 300, 'All set!', { size: 22, fill: C.accent, font: FONT.sans, weight: 'bold' }),
        text(150, 326, 'Keep Silent mode off to', { size: 13, fill: '#4a1500', font: FONT.sans }),
        text(150, 344, 'hear the hourly mantra.', { size: 13, fill: '#4a1500', font: FONT.sans }),
      ],
      5,
      ['Open Lumacor again and', 'switch Zenthara ON.'],
      o,
    ),
  ];
}
