// Drawn scenes: backgrounds, landscapes, covers, posters, banners. Every function returns an SVG document.
import { C, FONT, doc, place, text, rng, r2, esc } from './svg.mjs';

// ---------- building blocks ----------

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  // Stops are [offset, colour, opacity], with opacity defaulting to 1 and left out of the markup
  // at that value. The result is a definition only; a shape uses it through url(#id).
  const s = stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a !== 1 ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
  // Coordinates are fractions of the painted shape's bounding box, so the default runs from top to
  // bottom and x2 = 1 with y2 = 1 gives a diagonal.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Takes the same stops as linear(). With the default centre and radius the last stop falls exactly
 * on the edge of a circle, which is why the sun and moon glows end with opacity 0: they fade out
 * without a visible rim.
 */
export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a !== 1 ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** Rings of petals around a centre, the ornament used faintly behind many pictures. */
export function mandala(cx, cy, radius, color, opacity = 1, rings = 4) {
  let out = `<g fill="${color}" opacity="${opacity}">`;
  for (let k = 1; k <= rings; k++) {
    // The petal count grows in step with the ring's radius, so the spacing along the circle is the
    // same in every ring. For radius 96 and 3 rings, the inner ring has 8 petals on radius 32 and
    // the outer has 24 on radius 96, both about 25 units apart.
    const n = 8 * k;
    const rr = (radius * k) / rings;
    const len = (radius / rings) * 0.9;
    // This is half the petal's width, as rx expects. In the same example it is 25.1 * 0.32, about
    // 8; the floor of 3 keeps petals visible in small ornaments.
    const wid = Math.max(3, ((2 * Math.PI * rr) / n) * 0.32);
    for (let i = 0; i < n; i++) {
      // Even rings are turned by half a step so that their petals fall between the directions of
      // an evenly spaced ring start. Ring 2 has 16 petals and begins at 180 / 16 = 11.25 degrees.
      const a = (360 / n) * i + (k % 2 ? 0 : 180 / n);
      // The petal is drawn straight above the centre with its outer tip at distance rr, then
      // rotated about the centre into place.
      out += `<ellipse cx="${r2(cx)}" cy="${r2(cy - rr + len / 2)}" rx="${r2(wid)}" ry="${r2(len / 2)}" transform="rotate(${r2(a)} ${r2(cx)} ${r2(cy)})"/>`;
    }
    // fill="none" is needed because the group sets a fill that would otherwise turn the ring into
    // a solid disc over the petals. The ring lies 2 units outside the tips, so the ornament
    // reaches slightly past radius.
    out += `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(rr + 2)}" fill="none" stroke="${color}" stroke-width="1.5"/>`;
  }
  out += `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(radius / rings / 2)}"/></g>`;
  return out;
}

/** Sun rays from a point, as thin wedges. */
export function rays(cx, cy, len, n, color, opacity) {
  let out = `<g fill="${color}" opacity="${opacity}">`;
  for (let i = 0; i < n; i++) {
    const a0 = ((2 * Math.PI) / n) * i;
    // A wedge takes a quarter of the step between rays. With n = 36 the rays start 10 degrees
    // apart and are 2.5 degrees wide.
    const a1 = a0 + Math.PI / n / 2;
    out += `<path d="M${cx} ${cy} L${r2(cx + len * Math.cos(a0))} ${r2(cy + len * Math.sin(a0))} L${r2(cx + len * Math.cos(a1))} ${r2(cy + len * Math.sin(a1))} Z"/>`;
  }
  return out + '</g>';
}

/** A ridge line across the picture from seeded noise, filled down to the bottom. */
export function ridge(w, h, base, amp, color, seed, { step = 20, opacity = 1 } = {}) {
  // The same seed gives the same outline on each run. step must be greater than 0, or the loop
  // below would not end.
  const rand = rng(seed);
  let y = base;
  let d = `M0 ${h} L0 ${r2(base)}`;
  // Runs past w so that the outline reaches beyond the right edge and leaves no gap there.
  for (let x = 0; x <= w + step; x += step) {
    // A random walk: the height moves from its previous value by at most half of amp, which keeps
    // neighbouring points connected in slope.
    y += (rand() - 0.5) * amp;
    // Stops the walk from drifting away. With base 372 and amp 30 the ridge stays between 336 and
    // 408.
    y = Math.min(base + amp * 1.2, Math.max(base - amp * 1.2, y));
    d += ` L${x} ${r2(y)}`;
  }
  d += ` L${w + step} ${h} Z`;
  return `<path d="${d}" fill="${color}"${opacity !== 1 ? ` opacity="${opacity}"` : ''}/>`;
}

/** A soft hill as one quadratic curve. */
export function hill(w, h, y0, y1, color) {
  // y0 is the height at both edges and y1 is the control point, not the top. The crest lies
  // halfway between them: y0 = 340 and y1 = 280 put it at 310.
  return `<path d="M0 ${h} L0 ${y0} Q${w / 2} ${y1} ${w} ${y0} L${w} ${h} Z" fill="${color}"/>`;
}

/**
 * w and h bound the area with stars, which may be smaller than the picture. Every star takes four
 * random numbers in a fixed order (x, y, radius, opacity), so an extra rand() call would move the
 * stars that follow.
 */
export function stars(w, h, n, seed, color = '#fff7e0') {
  const rand = rng(seed);
  let out = `<g fill="${color}">`;
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${r2(rand() * w)}" cy="${r2(rand() * h)}" r="${r2(0.6 + rand() * 1.6)}" opacity="${r2(0.4 + rand() * 0.6)}"/>`;
  }
  return out + '</g>';
}

/** A lotus flower seen from the side, centred at (x, y) with the given width. */
export function lotus(x, y, w, { petal = '#e86a8a', inner = '#f7a6bb', heart = '#ffd45c' } = {}) {
  // The flower is designed on a 200-unit grid, and the point (100, 160), where the petals meet,
  // lands on (x, y). So y is the base of the flower: with w = 180 the scale is 0.9 and the tip
  // stands 110 * 0.9 = 99 units above y.
  const s = w / 200;
  const t = `translate(${r2(x - 100 * s)} ${r2(y - 160 * s)}) scale(${r2(s)})`;
  // Painted from the outer petals to the inner ones, then the middle petal and the heart, so that
  // nearer parts overlap farther ones.
  return (
    `<g transform="${t}">` +
    `<path d="M100 160 C70 150 34 130 22 96 C52 98 82 118 100 160 Z" fill="${petal}"/>` +
    `<path d="M100 160 C130 150 166 130 178 96 C148 98 118 118 100 160 Z" fill="${petal}"/>` +
    `<path d="M100 160 C78 140 58 108 60 72 C84 88 100 120 100 160 Z" fill="${inner}"/>` +
    `<path d="M100 160 C122 140 142 108 140 72 C116 88 100 120 100 160 Z" fill="${inner}"/>` +
    `<path d="M100 160 C86 130 86 80 100 50 C114 80 114 130 100 160 Z" fill="${petal}"/>` +
    `<ellipse cx="100" cy="150" rx="14" ry="5" fill="${heart}"/>` +
    '</g>'
  );
}

export function lilyPad(x, y, rx, color = '#2f7d32') {
  const ry = rx * 0.32;
  // Half the opening of the notch. p1 and p2 lie 12 degrees above and below the right-hand axis,
  // which leaves a 24-degree gap.
  const a = (12 * Math.PI) / 180;
  const p1 = `${r2(x + rx * Math.cos(a))} ${r2(y - ry * Math.sin(a))}`;
  const p2 = `${r2(x + rx * Math.cos(a))} ${r2(y + ry * Math.sin(a))}`;
  // The arc flags 1 0 select the long way round, anticlockwise from the upper point to the lower
  // one. Other flags would draw the thin wedge or a different ellipse instead of the pad.
  return `<path d="M${r2(x)} ${r2(y)} L${p1} A${r2(rx)} ${r2(ry)} 0 1 0 ${p2} Z" fill="${color}"/>`;
}

/** A marigold bloom: rings of small round petals. */
export function marigold(x, y, r, seed) {
  const rand = rng(seed);
  const cols = ['#f59a1b', '#f7b733', '#e8741c', '#ffcf40'];
  let out = '<g>';
  // Works from the outside in so that inner petals overlap outer ones, with 22, 16 and 10 petals.
  // A bloom is therefore 49 circles, which adds up in scenes with many of them.
  for (let ring = 3; ring >= 1; ring--) {
    const n = 6 * ring + 4;
    // The outer petal centres sit at about 0.88 r and the petals have radius 0.28 r, so the bloom
    // reaches about 1.16 r. Allow for that when spacing blooms.
    const rr = (r * ring) / 3.4;
    for (let i = 0; i < n; i++) {
      // The jitter is drawn before the colour, and both come from the same generator, so swapping
      // the calls would change every bloom.
      const a = (2 * Math.PI * i) / n + rand() * 0.3;
      out += `<circle cx="${r2(x + rr * Math.cos(a))}" cy="${r2(y + rr * Math.sin(a))}" r="${r2(r * 0.28)}" fill="${cols[Math.floor(rand() * cols.length)]}"/>`;
    }
  }
  out += `<circle cx="${x}" cy="${y}" r="${r2(r * 0.25)}" fill="#c85a0a"/></g>`;
  return out;
}

export function tree(x, ground, hgt, color, seed) {
  // ground is the y of the foot and hgt the nominal height. The trunk covers the lower 0.45 of it;
  // the five crown circles are centred between 0.55 and 0.85 and can reach about 1.13 hgt. One
  // colour is used throughout so the overlaps merge into a silhouette.
  const rand = rng(seed);
  const trunk = `<rect x="${r2(x - hgt * 0.04)}" y="${r2(ground - hgt * 0.45)}" width="${r2(hgt * 0.08)}" height="${r2(hgt * 0.45)}" fill="${color}"/>`;
  let crown = '';
  for (let i = 0; i < 5; i++) {
    const cx = x + (rand() - 0.5) * hgt * 0.45;
    const cy = ground - hgt * 0.55 - rand() * hgt * 0.3;
    crown += `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(hgt * (0.18 + rand() * 0.1))}" fill="${color}"/>`;
  }
  return trunk + crown;
}

export function palm(x, ground, hgt, color) {
  const top = ground - hgt;
  let out = `<path d="M${x} ${ground} Q${x + hgt * 0.12} ${ground - hgt * 0.5} ${x + hgt * 0.05} ${top}" stroke="${color}" stroke-width="${r2(hgt * 0.05)}" fill="none"/>`;
  // The trunk leans right by 0.05 hgt at the top, so the fronds start from there and not from x.
  const tx = x + hgt * 0.05;
  // Frond directions as fractions of the height. y grows downwards, so a negative dy points up.
  for (const [dx, dy] of [
    [-0.45, 0.15],
    [-0.3, -0.1],
    [0, -0.2],
    [0.3, -0.1],
    [0.45, 0.15],
    [0.2, 0.25],
    [-0.2, 0.25],
  ]) {
    // The control point is raised by 0.15 hgt and the end lowered by 0.12 hgt, which makes the
    // frond arch and droop. For dy = 0.15 the tip hangs 0.27 hgt below the crown.
    out += `<path d="M${r2(tx)} ${r2(top)} Q${r2(tx + dx * hgt * 0.5)} ${r2(top + dy * hgt - hgt * 0.15)} ${r2(tx + dx * hgt)} ${r2(top + dy * hgt + hgt * 0.12)}" stroke="${color}" stroke-width="${r2(hgt * 0.035)}" fill="none" stroke-linecap="round"/>`;
  }
  return out;
}

/** A small oil lamp with a glowing flame at (x, y) = the flame's base. */
export function lamp(x, y, s) {
  // s is the side of the square the drawing is placed in, and y falls 55 per cent of the way down
  // it. lamp(150, 190, 210) places the square at 45, 74.5.
  return place('diya', r2(x - s / 2), r2(y - s * 0.55), s, s);
}

/**
 * Here y is the top of the hanger, not the middle or the base. The design is 105 units tall on a
 * 100-unit scale, so bell(150, 50, 150) reaches from 50 down to 207.5.
 */
export function bell(x, y, s, color = '#d9a21b') {
  const k = s / 100;
  const t = `translate(${r2(x - 50 * k)} ${r2(y)}) scale(${r2(k)})`;
  return (
    `<g transform="${t}">` +
    `<path d="M50 0 L50 12" stroke="${color}" stroke-width="4"/>` +
    `<path d="M50 12 C30 12 24 30 24 52 C24 70 16 80 10 86 L90 86 C84 80 76 70 76 52 C76 30 70 12 50 12 Z" fill="${color}"/>` +
    `<rect x="6" y="84" width="88" height="8" rx="4" fill="${color}"/>` +
    `<circle cx="50" cy="98" r="7" fill="${color}"/>` +
    `<path d="M36 30 C32 40 32 56 33 70" stroke="#fff3c4" stroke-width="4" fill="none" opacity="0.6" stroke-linecap="round"/>` +
    '</g>'
  );
}

/**
 * Uses the font that banner() chooses for Hindi, since the sign is a Devanagari character.
 */
export function om(x, y, size, fill) {
  return text(x, y, 'ॐ', { size, font: FONT.hi, fill, weight: 'bold' });
}

/** Words laid out on several centred lines. */
export function lines(x, y, gap, list, opts) {
  // y is the baseline of the first line and gap the distance to the next. The options are shared
  // by the lines, and an empty list gives an empty string.
  return list.map((s, i) => text(x, y + i * gap, s, opts)).join('');
}

// ---------- app pictures ----------

export function background(w, h) {
  // Gradient ids such as bg and sky recur across these functions. That works because each picture
  // is a separate SVG document; two of them inlined in one page would clash.
  const defs = linear('bg', [
    [0, '#fffaf3'],
    [0.6, '#fcefdf'],
    [1, '#f8e0c4'],
  ]);
  // Positions are fractions of w and h, so the layout follows the size. The two waves at the foot
  // are translucent and overlap, which gives a third, deeper tone where both are present.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.08}" r="${w * 0.32}" fill="${C.light}" opacity="0.25"/>` +
    mandala(w / 2, h * 0.62, w * 0.62, C.light, 0.32, 5) +
    `<path d="M0 ${h * 0.9} C${w * 0.3} ${h * 0.86} ${w * 0.6} ${h * 0.95} ${w} ${h * 0.88} L${w} ${h} L0 ${h} Z" fill="${C.light}" opacity="0.45"/>` +
    `<path d="M0 ${h * 0.95} C${w * 0.35} ${h * 0.92} ${w * 0.7} ${h * 0.99} ${w} ${h * 0.94} L${w} ${h} L0 ${h} Z" fill="#efc196" opacity="0.4"/>`;
  return doc(w, h, body, { defs });
}

export function backgroundKids(w, h) {
  // A fixed seed makes the decoration repeatable. Each item takes three random numbers (x, y and
  // size) whatever its shape, so changing how one shape is drawn does not move the others.
  const rand = rng(7);
  const defs = linear('bg', [
    [0, '#fffdf6'],
    [0.7, '#fdf2e2'],
    [1, '#f9e6cf'],
  ]);
  const pastel = ['#f9c5a6', '#fbe29a', '#bfe3c0', '#bcdcf2', '#f3c1d6'];
  let deco = '';
  for (let i = 0; i < 26; i++) {
    const x = r2(rand() * w);
    const y = r2(rand() * h * 0.9);
    // Colours repeat every 5 items and shapes every 3, so a pairing of colour and shape recurs
    // only after 15.
    const c = pastel[i % pastel.length];
    const s = 6 + rand() * 10;
    if (i % 3 === 0) {
      const pts = [];
      for (let k = 0; k < 10; k++) {
        // Ten points in steps of 36 degrees, starting straight up. Alternating the full radius
        // with 0.45 of it turns them into a five-pointed star.
        const a = (Math.PI / 5) * k - Math.PI / 2;
        const rr = k % 2 ? s * 0.45 : s;
        pts.push(`${r2(x + rr * Math.cos(a))},${r2(y + rr * Math.sin(a))}`);
      }
      deco += `<polygon points="${pts.join(' ')}" fill="${c}" opacity="0.7"/>`;
    } else if (i % 3 === 1) {
      deco += `<circle cx="${x}" cy="${y}" r="${r2(s * 0.7)}" fill="${c}" opacity="0.55"/>`;
    } else {
      // Five copies of one petal turned by 72 degrees about the flower's middle. The yellow disc
      // must follow, as it covers the place where they meet.
      for (let k = 0; k < 5; k++) {
        deco += `<ellipse cx="${x}" cy="${r2(y - s * 0.6)}" rx="${r2(s * 0.35)}" ry="${r2(s * 0.6)}" fill="${c}" opacity="0.6" transform="rotate(${k * 72} ${x} ${y})"/>`;
      }
      deco += `<circle cx="${x}" cy="${y}" r="${r2(s * 0.3)}" fill="#fbd46a" opacity="0.8"/>`;
    }
  }
  // balloons and a kite
  let balloons = '';
  // Keep the semicolon on the line before: without it JavaScript would read this bracket as an
  // index into the preceding value.
  [
    [0.16, 0.78, '#f3b0a0'],
    [0.26, 0.74, '#bcdcf2'],
    [0.2, 0.7, '#fbe29a'],
  ].forEach(([bx, by, c]) => {
    const x = w * bx;
    const y = h * by;
    balloons += `<path d="M${r2(x)} ${r2(y + 26)} Q${r2(x + 8)} ${r2(y + 60)} ${r2(x - 4)} ${r2(y + 92)}" stroke="#d9b48f" stroke-width="1.2" fill="none"/>`;
    balloons += `<ellipse cx="${r2(x)}" cy="${r2(y)}" rx="18" ry="24" fill="${c}" opacity="0.75"/>`;
  });
  const kx = w * 0.78;
  const ky = h * 0.2;
  const kite =
    `<path d="M${kx} ${ky - 30} L${kx + 22} ${ky} L${kx} ${ky + 34} L${kx - 22} ${ky} Z" fill="#f7b48a" opacity="0.75"/>` +
    `<path d="M${kx} ${ky + 34} Q${kx - 20} ${ky + 80} ${kx + 6} ${ky + 120} Q${kx + 26} ${ky + 160} ${kx - 10} ${ky + 200}" stroke="#e3b68c" stroke-width="1.2" fill="none"/>`;
  // The two green waves come last so that they cover the lower ends of the decoration.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w * 0.14}" cy="${h * 0.09}" r="40" fill="#fbe29a" opacity="0.6"/>` +
    deco +
    balloons +
    kite +
    `<path d="M0 ${h * 0.9} C${w * 0.25} ${h * 0.87} ${w * 0.55} ${h * 0.93} ${w} ${h * 0.88} L${w} ${h} L0 ${h} Z" fill="#cfe8c4" opacity="0.7"/>` +
    `<path d="M0 ${h * 0.95} C${w * 0.4} ${h * 0.92} ${w * 0.7} ${h * 0.98} ${w} ${h * 0.94} L${w} ${h} L0 ${h} Z" fill="#a8d39a" opacity="0.6"/>`;
  return doc(w, h, body, { defs });
}

/** The splash picture; `bare` leaves out the emblem and the words (the launch film adds them itself). */
export function splash(w, h, { bare = false } = {}) {
  const defs = linear('sky', [
    [0, '#fff8ee'],
    [0.55, '#fbe3c8'],
    [1, '#f2b584'],
  ]);
  const cx = w / 2;
  // The rays, the ornament and the emblem share this height. It is a fraction of h, but the text
  // sizes further down are fixed numbers, so a much smaller picture would need smaller text.
  const cy = h * 0.4;
  const m = w * 0.56;
  const ground =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    rays(cx, cy, h, 36, '#ffffff', 0.25) +
    mandala(cx, cy, w * 0.44, '#f1c08f', 0.35, 4);
  // The launch film puts the emblem and words back as separate frames, with coordinates written
  // out by hand in pictures.mjs. Moving anything below means updating launch-mark and
  // launch-title.
  if (bare) return doc(w, h, ground, { defs });
  const body =
    ground +
    place('mark', r2(cx - m / 2), r2(cy - m * 0.55), m, m) +
    text(cx, h * 0.62, 'Lumacor', { size: 48, weight: 'bold', fill: C.accent, spacing: 1 }) +
    text(cx, h * 0.62 + 34, 'Orvanta Trust', {
      size: 18,
      fill: C.maroon,
      font: FONT.sans,
      spacing: 3,
    }) +
    `<rect x="${cx - 40}" y="${h * 0.62 + 52}" width="80" height="3" rx="1.5" fill="${C.green}"/>` +
    text(cx, h * 0.93, '|| Jay Shree Talvesh ||', {
      size: 15,
      fill: C.accent,
      font: FONT.serif,
      style: 'italic',
    });
  return doc(w, h, body, { defs });
}

export function langPageLogo(w, h) {
  const cx = w / 2;
  const m = h * 0.56;
  // No background shape is drawn, so the logo can lie over whatever is behind it.
  const body =
    mandala(cx, h * 0.36, h * 0.34, C.light, 0.5, 3) +
    place('mark', r2(cx - m / 2), 14, m, m) +
    text(cx, h * 0.76, 'Lumacor', { size: 44, weight: 'bold', fill: C.accent, spacing: 1 }) +
    text(cx, h * 0.88, 'સ્વાગત  •  स्वागत  •  Welcome', {
      size: 19,
      fill: C.maroon,
      font: FONT.serif,
    });
  return doc(w, h, body);
}

export function logo(s) {
  // The background view scales this square to cover a tall screen, so everything stays in the middle half.
  const m = s * 0.5;
  // For s = 300 the mark is 150 wide, from 75 to 225 across, so its sides meet the limits of the
  // middle half. Text sizes are fractions of s and scale with it.
  const body =
    place('mark', r2(s / 2 - m / 2), r2(s * 0.14), m, m) +
    text(s / 2, s * 0.79, 'Lumacor', { size: s * 0.1, weight: 'bold', fill: C.accent }) +
    text(s / 2, s * 0.86, 'ORVANTA TRUST', {
      size: s * 0.037,
      fill: C.maroon,
      font: FONT.sans,
      spacing: 1.5,
    });
  return doc(s, s, body);
}

export function headerLogoRound(s) {
  // The coordinates belong to a fixed 200-unit square; s affects only the size attributes changed
  // at the end.
  const body =
    `<circle cx="100" cy="100" r="98" fill="${C.white}"/>` +
    `<circle cx="100" cy="100" r="90" fill="${C.light}"/>` +
    `<circle cx="100" cy="100" r="90" fill="none" stroke="${C.gold}" stroke-width="4"/>` +
    place('mark', 30, 24, 140, 140);
  // Rewrites the outer width and height while the coordinate system stays at 200 units, so the
  // drawing scales. It depends on doc() writing the attributes in exactly this form; if the text
  // were not found, replace() would return the drawing at its old size without an error.
  return doc(200, 200, body).replace('width="200" height="200"', `width="${s}" height="${s}"`);
}

export function trustEmblem() {
  const body = place('mark', 0, 0, 200, 200);
  return doc(200, 200, body);
}

export function defaultImg(s) {
  const defs = linear('bg', [
    [0, '#fff6ea'],
    [1, '#f7dcbd'],
  ]);
  const m = s * 0.46;
  const body =
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>` +
    mandala(s / 2, s * 0.44, s * 0.4, '#f0c69c', 0.45, 3) +
    place('mark', r2(s / 2 - m / 2), r2(s * 0.18), m, m, { opacity: 0.85 }) +
    text(s / 2, s * 0.86, 'Lumacor', {
      size: s * 0.08,
      weight: 'bold',
      fill: C.accent,
      opacity: 0.8,
    });
  return doc(s, s, body, { defs });
}

/**
 * glyphSvg must already be positioned for a 100-unit square, as this function neither moves nor
 * scales it. It is painted last, over the disc; the shadow disc beneath is shifted by 1 and 3
 * units, so it shows at the lower right.
 */
export function badge(glyphSvg) {
  const body =
    `<circle cx="51" cy="53" r="44" fill="#000000" opacity="0.22"/>` +
    `<circle cx="50" cy="50" r="44" fill="${C.accent}"/>` +
    `<circle cx="50" cy="50" r="44" fill="none" stroke="${C.white}" stroke-width="5"/>` +
    glyphSvg;
  return doc(100, 100, body);
}

export function keldrithIcon() {
  const defs = linear('dusk', [
    [0, '#f7a35c'],
    [0.6, '#fbd39a'],
    [1, '#fde9c9'],
  ]);
  // The accent disc has radius 99 and is not clipped, while the scene is clipped to radius 94. The
  // difference forms the 5-unit rim, and the clip cuts off the temple's corners.
  const body =
    `<clipPath id="kc"><circle cx="100" cy="100" r="94"/></clipPath>` +
    `<circle cx="100" cy="100" r="99" fill="${C.accent}"/>` +
    `<g clip-path="url(#kc)"><rect width="200" height="200" fill="url(#dusk)"/>` +
    `<circle cx="100" cy="118" r="46" fill="#fff1c8" opacity="0.9"/>` +
    place('temple', 16, 20, 168, 168, { color: C.maroon }) +
    `</g>`;
  return doc(200, 200, body, { defs });
}

// ---------- landscapes and scenes for the server ----------

function sky(id, top, mid, bottom) {
  // The middle colour sits at 60 per cent, so the change towards the horizon colour is squeezed
  // into the lower part of the picture.
  return linear(id, [
    [0, top],
    [0.6, mid],
    [1, bottom],
  ]);
}

/**
 * Used in portrait and landscape. w and h place things, while the shorter side sets their size, so
 * the temple keeps its shape and fits either way.
 */
export function templeDawn(w, h, { title = null, sub = null } = {}) {
  const defs =
    sky('sky', '#f3a367', '#fbd8a4', '#fff0d4') +
    radial('sun', [
      [0, '#fff8d8'],
      [0.5, '#ffe08a', 0.8],
      [1, '#ffcf6a', 0],
    ]);
  const s = Math.min(w, h);
  // Painted from far to near: sky, sun, two ridges, temple, trees, ground. At 800 by 600 the
  // temple's square spans 156 to 528 and the ground starts at 510, so the ground hides the foot of
  // the temple and must stay last.
  let body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.5}" cy="${h * 0.58}" r="${s * 0.42}" fill="url(#sun)"/>` +
    ridge(w, h, h * 0.62, h * 0.05, '#e6a77a', 11, { step: w / 24 }) +
    ridge(w, h, h * 0.7, h * 0.04, '#c98a62', 12, { step: w / 30 }) +
    place('temple', r2(w * 0.5 - s * 0.31), r2(h * 0.86 - s * 0.6), r2(s * 0.62), r2(s * 0.62), {
      color: '#5a1a00',
    }) +
    tree(w * 0.12, h * 0.86, s * 0.3, '#4a1a05', 3) +
    tree(w * 0.88, h * 0.86, s * 0.26, '#4a1a05', 4) +
    palm(w * 0.22, h * 0.86, s * 0.34, '#4a1a05') +
    `<rect y="${h * 0.85}" width="${w}" height="${h * 0.15}" fill="#4a1a05"/>`;
  // A null or empty title draws nothing, which is how the film background gets the scene without
  // words. The subtitle is tested separately but is positioned from the title's line.
  if (title)
    body += text(w / 2, h * 0.16, title, { size: s * 0.1, weight: 'bold', fill: '#6b1f00' });
  if (sub)
    body += text(w / 2, h * 0.16 + s * 0.09, sub, {
      size: s * 0.05,
      fill: '#6b1f00',
      font: FONT.sans,
      spacing: 2,
    });
  return doc(w, h, body, { defs });
}

export function templeNight(w, h) {
  const defs =
    sky('sky', '#0d1030', '#2a1f4f', '#6b3a5a') +
    radial('moon', [
      [0, '#fffbe8'],
      [0.6, '#fff3c4', 0.5],
      [1, '#fff3c4', 0],
    ]);
  const s = Math.min(w, h);
  // Stars are confined to the top 60 per cent, above the ground that begins at 0.87 h. The moon is
  // a soft glow with a smaller solid disc on the same centre. Lamps come after the ground so that
  // their light is not covered, and alternate between 0.08 and 0.1 of the shorter side.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    stars(w, h * 0.6, 90, 21) +
    `<circle cx="${w * 0.78}" cy="${h * 0.2}" r="${s * 0.16}" fill="url(#moon)"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 0.2}" r="${s * 0.06}" fill="#fffbe8"/>` +
    place('temple', r2(w * 0.5 - s * 0.34), r2(h * 0.88 - s * 0.66), r2(s * 0.68), r2(s * 0.68), {
      color: '#120818',
    }) +
    `<rect y="${h * 0.87}" width="${w}" height="${h * 0.13}" fill="#120818"/>` +
    [0.3, 0.4, 0.6, 0.7].map((f, i) => lamp(w * f, h * 0.86, s * (0.08 + (i % 2) * 0.02))).join('');
  return doc(w, h, body, { defs });
}

export function lampsRow(w, h) {
  // The centre is moved down to 70 per cent and the radius widened to 0.8, so the warm tone
  // spreads from the level of the lamps.
  const defs = radial(
    'glow',
    [
      [0, '#5a2410'],
      [1, '#1a0804'],
    ],
    { cy: 0.7, r: 0.8 },
  );
  const s = Math.min(w, h);
  let body = `<rect width="${w}" height="${h}" fill="url(#glow)"/>`;
  body += `<rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#2a0e04"/>`;
  const n = 7;
  for (let i = 0; i < n; i++) {
    // Dividing by n + 1 leaves equal margins: at w = 800 the seven lamps stand at 100, 200 and so
    // on up to 700.
    const x = (w / (n + 1)) * (i + 1);
    body += lamp(x, h * 0.66 + (i % 2) * 10, s * 0.2);
  }
  // The front row is larger and painted later, so it appears closer. The extra w / 24 shifts it
  // sideways: at w = 800 it runs from about 167 to 700.
  for (let i = 0; i < 5; i++) body += lamp((w / 6) * (i + 1) + w / 24, h * 0.9, s * 0.26);
  return doc(w, h, body, { defs });
}

export function lotusPond(w, h, { title = null } = {}) {
  const defs =
    sky('sky', '#bfe0ee', '#e7f1e6', '#f8efd9') +
    linear('water', [
      [0, '#5f9fae'],
      [1, '#2f6f7e'],
    ]);
  // Feeds only the ripples, which take an x, a y and a length each. Pads and flowers have fixed
  // places below.
  const rand = rng(31);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Hills are filled down to the bottom of the picture, so the water on the next line has to come
  // after them.
  body += hill(w, h, h * 0.42, h * 0.3, '#8fbf86') + hill(w, h, h * 0.46, h * 0.4, '#6fa568');
  body += `<rect y="${h * 0.48}" width="${w}" height="${h * 0.52}" fill="url(#water)"/>`;
  for (let i = 0; i < 6; i++) {
    body += `<path d="M${r2(rand() * w)} ${r2(h * (0.52 + rand() * 0.4))} h${r2(40 + rand() * 80)}" stroke="#a8d3dc" stroke-width="2" opacity="0.5"/>`;
  }
  const pads = [
    [0.15, 0.7],
    [0.35, 0.82],
    [0.62, 0.66],
    [0.8, 0.86],
    [0.5, 0.93],
    [0.9, 0.6],
    [0.05, 0.9],
  ];
  // Pad widths cycle through three sizes, 0.06, 0.075 and 0.09 of w. At w = 800 the horizontal
  // radii are 48, 60 and 72.
  pads.forEach(
    ([px, py], i) =>
      (body += lilyPad(
        w * px,
        h * py,
        w * (0.06 + (i % 3) * 0.015),
        i % 2 ? '#3c8c3f' : '#2f7d32',
      )),
  );
  // Flowers follow the pads so that they rest on top. The second number is the base of the flower,
  // as lotus() defines it, and the third is its width as a share of w.
  [
    [0.2, 0.68, 0.16],
    [0.6, 0.64, 0.13],
    [0.42, 0.84, 0.18],
    [0.82, 0.84, 0.12],
  ].forEach(([lx, ly, lw]) => (body += lotus(w * lx, h * ly, w * lw)));
  if (title)
    body += text(w / 2, h * 0.2, title, {
      size: Math.min(w, h) * 0.1,
      weight: 'bold',
      fill: '#2f5d3a',
    });
  return doc(w, h, body, { defs });
}

export function mountainsSunrise(w, h) {
  const defs =
    sky('sky', '#6a7fb0', '#f4a78a', '#fde2b8') +
    radial('sun', [
      [0, '#fff6d0'],
      [0.4, '#ffd27a', 0.9],
      [1, '#ffb25a', 0],
    ]);
  // The order matters because ridge() fills down to the bottom edge: a far ridge painted later
  // would bury the nearer ones. Towards the viewer the ridges get lower, flatter and darker, and
  // their points closer together: at w = 800 the step shrinks from 50 to 25.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.62}" cy="${h * 0.55}" r="${h * 0.3}" fill="url(#sun)"/>` +
    ridge(w, h, h * 0.5, h * 0.12, '#8b6f9c', 41, { step: w / 16 }) +
    ridge(w, h, h * 0.6, h * 0.1, '#6d5384', 42, { step: w / 20 }) +
    ridge(w, h, h * 0.72, h * 0.08, '#4d3a64', 43, { step: w / 26 }) +
    ridge(w, h, h * 0.84, h * 0.05, '#2f2340', 44, { step: w / 32 });
  return doc(w, h, body, { defs });
}

export function marigoldGarland(w, h) {
  const rand = rng(51);
  let body = `<rect width="${w}" height="${h}" fill="#7a1e0c"/>`;
  body += `<rect width="${w}" height="${h}" fill="#c13802" opacity="0.35"/>`;
  for (let g = 0; g < 4; g++) {
    // Four strands hang 0.22 h apart. The sine below is 0 at both ends and 1 in the middle, so at
    // h = 600 the first strand hangs from 90 to 150, give or take the 2 units of jitter.
    const y0 = h * (0.15 + g * 0.22);
    const sag = h * 0.1;
    for (let i = 0; i <= 24; i++) {
      const t = i / 24;
      const x = t * w;
      const y = y0 + sag * Math.sin(Math.PI * t) + (rand() - 0.5) * 4;
      // The seed differs for each bloom, so no two are forced to look alike. A strand uses 25
      // seeds out of a block of 30, and the loose blooms start at 300, so the ranges stay apart;
      // longer strands would need a wider block.
      body += marigold(r2(x), r2(y), h * 0.045, 100 + g * 30 + i);
    }
  }
  for (let i = 0; i < 14; i++)
    body += marigold(r2(rand() * w), r2(h * (0.88 + rand() * 0.1)), h * 0.05, 300 + i);
  return doc(w, h, body);
}

export function riverGhat(w, h) {
  const defs =
    sky('sky', '#f08a5d', '#f9c784', '#fbe3b8') +
    linear('water', [
      [0, '#d98a5a'],
      [1, '#5a3a4a'],
    ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${w * 0.3}" cy="${h * 0.42}" r="${h * 0.09}" fill="#fff0c0"/>`;
  // Covers the lowest sliver of the sun, which reaches 0.51 h, so that it seems to touch the
  // water. The pale strip that follows is its reflection, centred on the same 0.3 w.
  body += `<rect y="${h * 0.5}" width="${w}" height="${h * 0.5}" fill="url(#water)"/>`;
  body += `<rect x="${w * 0.26}" y="${h * 0.5}" width="${w * 0.08}" height="${h * 0.3}" fill="#fff0c0" opacity="0.35"/>`;
  // steps of the ghat on the right
  for (let i = 0; i < 6; i++) {
    // Each step starts 0.04 w further right and 0.04 h higher. It is 0.05 h tall, so it overlaps
    // the one before and leaves no gap, and its full width runs off the right edge.
    body += `<rect x="${w * (0.55 + i * 0.04)}" y="${h * (0.5 - i * 0.04)}" width="${w}" height="${h * 0.05}" fill="${i % 2 ? '#7a4a3a' : '#6a3a2e'}"/>`;
  }
  // The temple's square ends at 0.32 h and the top step begins at 0.3 h, so the building stands on
  // the stairs; it has to be painted after them.
  body += place('temple', r2(w * 0.68), r2(h * 0.02), r2(h * 0.3), r2(h * 0.3), {
    color: '#4a2020',
  });
  // boats
  [
    [0.12, 0.66],
    [0.4, 0.78],
  ].forEach(([bx, by]) => {
    // Boat measurements are fixed units, 90 wide with a 46-unit mast, so only the position follows
    // the picture's size.
    const x = w * bx;
    const y = h * by;
    body += `<path d="M${x} ${y} L${x + 90} ${y} L${x + 74} ${y + 16} L${x + 16} ${y + 16} Z" fill="#2e1a20"/>`;
    body += `<path d="M${x + 44} ${y} L${x + 44} ${y - 46} L${x + 70} ${y - 6} Z" fill="#f3e0c0" opacity="0.85"/>`;
  });
  [0.18, 0.3, 0.46, 0.52].forEach(
    (f, i) => (body += lamp(w * f, h * (0.86 + (i % 2) * 0.05), h * 0.07)),
  );
  return doc(w, h, body, { defs });
}

export function ashramGarden(w, h) {
  const defs = sky('sky', '#9cc9e6', '#d9ecf2', '#f5f1df');
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += hill(w, h, h * 0.62, h * 0.5, '#9cc58a');
  body += place('temple', r2(w * 0.55), r2(h * 0.2), r2(h * 0.48), r2(h * 0.48), {
    color: '#e8d2b4',
  });
  body += `<rect x="${w * 0.55}" y="${h * 0.66}" width="${h * 0.48}" height="${h * 0.02}" fill="#d8bd98"/>`;
  // Near the middle this hill rises to 0.68 h, which is where the temple's square and its plinth
  // end. It follows them so that the building appears set into the ground, and the path comes
  // later to lie on the grass.
  body += hill(w, h, h * 0.7, h * 0.66, '#7db56d');
  body += `<path d="M${w * 0.5} ${h} Q${w * 0.55} ${h * 0.8} ${w * 0.72} ${h * 0.68}" stroke="#e9d9b8" stroke-width="${h * 0.05}" fill="none"/>`;
  body +=
    tree(w * 0.12, h * 0.78, h * 0.42, '#3d7a35', 61) +
    tree(w * 0.3, h * 0.74, h * 0.3, '#4d8c42', 62) +
    tree(w * 0.92, h * 0.76, h * 0.36, '#3d7a35', 63);
  // Twelve blooms from 0.05 w to 0.93 w, with a seed of their own each.
  for (let i = 0; i < 12; i++)
    body += marigold(r2(w * (0.05 + i * 0.08)), r2(h * 0.92), h * 0.03, 70 + i);
  return doc(w, h, body, { defs });
}

export function fieldsSunset(w, h) {
  const defs = sky('sky', '#d9603a', '#f4a55a', '#fbd38a');
  const s = Math.min(w, h);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${w * 0.7}" cy="${h * 0.52}" r="${s * 0.12}" fill="#fff0b0"/>`;
  const bands = ['#b7772a', '#9b6a22', '#86601e', '#6e5018', '#5a4214'];
  // The gap between edge and control point shrinks by 0.01 h per band, from 0.04 h to 0, so the
  // far field is rounded and the nearest is flat. Each band covers the lower part of the one
  // before, so the list must stay ordered from far to near.
  bands.forEach((c, i) => (body += hill(w, h, h * (0.56 + i * 0.08), h * (0.52 + i * 0.09), c)));
  body +=
    palm(w * 0.15, h * 0.62, h * 0.28, '#3a2a10') + palm(w * 0.22, h * 0.6, h * 0.22, '#3a2a10');
  for (let i = 0; i < 5; i++) {
    const x = w * (0.4 + i * 0.06);
    const y = h * (0.25 + (i % 2) * 0.04);
    // A bird is two equal arcs side by side, 24 units wide in total.
    body += `<path d="M${x} ${y} q6 -6 12 0 q6 -6 12 0" stroke="#3a2a10" stroke-width="2" fill="none"/>`;
  }
  return doc(w, h, body, { defs });
}

export function rangoli(w, h) {
  const cx = w / 2;
  const cy = h / 2;
  const s = Math.min(w, h);
  const cols = ['#c13802', '#f59a1b', '#138808', '#2a6fb0', '#d63a7a', '#ffcf40'];
  let body = `<rect width="${w}" height="${h}" fill="#8a6a4a"/>`;
  body += `<rect width="${w}" height="${h}" fill="#b08860" opacity="0.4"/>`;
  // Counts down because the circles are solid: starting with the smallest would bury it under the
  // larger ones.
  for (let k = 6; k >= 1; k--) {
    const r = (s * 0.46 * k) / 6;
    const n = 6 + k * 2;
    // k = 6 wraps round to the first colour. The dots on the rim use the colour two places further
    // on, so they stand out from their own disc.
    body += `<circle cx="${cx}" cy="${cy}" r="${r2(r)}" fill="${cols[k % cols.length]}"/>`;
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      body += `<circle cx="${r2(cx + r * Math.cos(a))}" cy="${r2(cy + r * Math.sin(a))}" r="${r2(s * 0.025)}" fill="${cols[(k + 2) % cols.length]}"/>`;
    }
  }
  // Placed after the discs and dots, which would otherwise cover it.
  body += mandala(cx, cy, s * 0.2, '#fff6e0', 0.9, 3);
  [
    [0.12, 0.15],
    [0.88, 0.15],
    [0.12, 0.85],
    [0.88, 0.85],
  ].forEach(([x, y]) => (body += lamp(w * x, h * y, s * 0.14)));
  return doc(w, h, body);
}

// ---------- covers, posters, feed, banners, page pictures ----------

const COVER_STYLES = [
  { bg: ['#c13802', '#7a1e0c'], fg: '#fde9c9', art: 'mark' },
  { bg: ['#2a8f6a', '#17553f'], fg: '#fff6d8', art: 'kids' },
  { bg: ['#5a2a6a', '#2a1238'], fg: '#fde9c9', art: 'temple' },
  { bg: ['#e8741c', '#b04a10'], fg: '#fff6e0', art: 'lotus' },
  { bg: ['#3a1a0a', '#1a0a04'], fg: '#ffd98f', art: 'diya' },
  { bg: ['#f5d0ae', '#e8b084'], fg: '#7a1e0c', art: 'magazine' },
];

/**
 * Lays out one cover on a fixed 300 by 420 page. i picks the colours and the artwork, and a | in
 * the title splits it into lines.
 */
export function cover(i, title, subtitle) {
  const w = 300;
  const h = 420;
  // There are six styles, numbered 0 to 5. Any other index gives undefined, and the gradient below
  // then throws.
  const st = COVER_STYLES[i];
  const defs = linear('bg', [
    [0, st.bg[0]],
    [1, st.bg[1]],
  ]);
  // The tests below match the style's art word, and one that matches none leaves the cover without
  // a picture. A new word in COVER_STYLES needs a branch here.
  let art = '';
  if (st.art === 'mark')
    art = `<circle cx="150" cy="205" r="92" fill="#fde9c9"/>` + place('mark', 66, 118, 168, 168);
  if (st.art === 'temple') art = place('temple', 60, 110, 180, 180, { color: st.fg });
  if (st.art === 'lotus')
    art = lotus(150, 280, 200, { petal: '#fff0dc', inner: '#ffd2a8', heart: '#ffe07a' });
  if (st.art === 'diya') art = place('diya', 50, 100, 200, 200);
  if (st.art === 'kids') {
    // Two kites with their strings stand before a sun. stars() fills an area that starts at 0, 0,
    // so the replace() call adds a shift of 110 units downwards to its opening group tag; only the
    // first match is changed, and that tag is the start of the string.
    art =
      `<circle cx="150" cy="200" r="70" fill="#ffd45c" opacity="0.9"/>` +
      `<path d="M90 170 L120 130 L150 170 L120 210 Z" fill="#f37a5a"/><path d="M120 210 q-10 30 6 60" stroke="#fff6d8" stroke-width="2" fill="none"/>` +
      `<path d="M170 150 L196 118 L222 150 L196 182 Z" fill="#5ab0e0"/><path d="M196 182 q10 26 -4 52" stroke="#fff6d8" stroke-width="2" fill="none"/>` +
      stars(300, 100, 14, 81, '#fff6d8').replace('<g', '<g transform="translate(0 110)"');
  }
  if (st.art === 'magazine')
    art = mandala(150, 210, 90, '#c13802', 0.5, 3) + place('mark', 90, 150, 120, 120);
  const frame = `<rect x="14" y="14" width="272" height="392" rx="6" fill="none" stroke="${st.fg}" stroke-width="2" opacity="0.7"/>`;
  const t = title.split('|');
  // A single line sits at 74. A split title starts at 60 and continues at 92, so the pair stays
  // roughly centred on the same spot; a third line would run to 124, into some of the artwork.
  const titleSvg = lines(150, t.length > 1 ? 60 : 74, 32, t, {
    size: 27,
    weight: 'bold',
    fill: st.fg,
  });
  // Title and frame come before the artwork, while the subtitle and the name at the foot come
  // after it and stay readable where they overlap.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    frame +
    titleSvg +
    art +
    text(150, 350, subtitle, { size: 15, fill: st.fg, font: FONT.serif, style: 'italic' }) +
    text(150, 386, 'ORVANTA TRUST', {
      size: 12,
      fill: st.fg,
      font: FONT.sans,
      spacing: 3,
      opacity: 0.85,
    });
  return doc(w, h, body, { defs });
}

/**
 * Draws a square poster. The index ties palette and artwork together: the palettes are matched by
 * position with the cases of the switch, so reordering one means reordering the other.
 */
export function poster(i) {
  const s = 300;
  const palettes = [
    ['#c13802', '#f59a1b'],
    ['#2a1238', '#7a3a6a'],
    ['#17553f', '#4aa07a'],
    ['#2a0e04', '#6a2a10'],
    ['#1a2a5a', '#4a6ab0'],
    ['#e8741c', '#fbd38a'],
    ['#4a1500', '#a04a1a'],
    ['#5a3a8a', '#e08ab0'],
  ];
  // An index outside 0 to 7 yields undefined, and taking it apart throws.
  const [a, b] = palettes[i];
  const defs = linear(
    'bg',
    [
      [0, a],
      [1, b],
    ],
    { x2: 1, y2: 1 },
  );
  let art = '';
  switch (i) {
    case 0:
      art =
        mandala(150, 150, 140, '#ffffff', 0.15, 4) +
        `<circle cx="150" cy="150" r="96" fill="#fde9c9"/>` +
        place('mark', 62, 58, 176, 176);
      break;
    case 1:
      art = stars(s, s, 60, 91) + om(150, 200, 150, '#ffd98f');
      break;
    case 2:
      art =
        lotus(150, 230, 220, { petal: '#f8b4c4', inner: '#fde0e8', heart: '#ffe07a' }) +
        lilyPad(60, 250, 40) +
        lilyPad(240, 262, 34);
      break;
    case 3:
      // The anchor of lamp() lies below the middle of its square, so y = 190 with size 210 spans
      // 74.5 to 284.5.
      art = lamp(150, 190, 210);
      break;
    case 4:
      art =
        place('temple', 40, 50, 220, 220, { color: '#0d1430' }) +
        `<circle cx="230" cy="70" r="26" fill="#fff3c4"/>`;
      break;
    case 5:
      // The hill's crest is at (230 + 200) / 2 = 215 and the sun reaches down to 230, so the hill
      // hides the bottom of the sun and has to be painted last.
      art =
        `<circle cx="150" cy="170" r="60" fill="#fff3c4"/>` +
        rays(150, 170, 200, 24, '#ffffff', 0.3) +
        hill(s, s, 230, 200, '#c13802');
      break;
    case 6:
      art = bell(150, 50, 150, '#e8b23a') + mandala(150, 150, 140, '#ffffff', 0.1, 4);
      break;
    // Reached only by index 7, since other values have already failed at the palette.
    default:
      art =
        mandala(150, 150, 130, '#ffffff', 0.55, 4) +
        `<circle cx="150" cy="150" r="24" fill="#ffd98f"/>`;
  }
  return doc(s, s, `<rect width="${s}" height="${s}" fill="url(#bg)"/>` + art, { defs });
}

/**
 * Draws one of six wide pictures at a fixed 800 by 450. Index 0 reuses a full scene; anything
 * outside 0 to 4 gets the last drawing instead of an error.
 */
export function feed(i) {
  const w = 800;
  const h = 450;
  switch (i) {
    case 0:
      return lampsRow(w, h);
    // The braces give the case a scope of its own, so the cases can each declare defs and body
    // without clashing.
    case 1: {
      // satsang hall: arches, a seat with flowers, lamps at both sides
      const defs = linear('wall', [
        [0, '#fbe7cc'],
        [1, '#f1c89a'],
      ]);
      let body = `<rect width="${w}" height="${h}" fill="url(#wall)"/>`;
      for (let k = 0; k < 5; k++) {
        // Arches are 120 wide and 150 apart, so five of them run from 40 to 760 and leave equal
        // margins. The floor painted next covers their feet.
        const x = 40 + k * 150;
        body += `<path d="M${x} ${h} L${x} 170 Q${x + 60} 70 ${x + 120} 170 L${x + 120} ${h} Z" fill="#f8dcb8" stroke="#d9a070" stroke-width="4"/>`;
      }
      body += `<rect y="${h - 80}" width="${w}" height="80" fill="#b5532a"/>`;
      body += `<rect x="300" y="250" width="200" height="120" rx="10" fill="#c13802"/><rect x="320" y="230" width="160" height="30" rx="8" fill="#e8741c"/>`;
      body += place('mark', 350, 130, 100, 100);
      // Nine blooms from 310 to 486, centred just below the seat's lower edge at 370.
      for (let k = 0; k < 9; k++) body += marigold(310 + k * 22, 372, 10, 400 + k);
      body += lamp(220, 330, 90) + lamp(580, 330, 90);
      return doc(w, h, body, { defs });
    }
    case 2: {
      // a new album: notes over waves
      const defs = linear(
        'bg',
        [
          [0, '#2a1238'],
          [1, '#7a2a4a'],
        ],
        { x2: 1, y2: 1 },
      );
      let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
      for (let k = 0; k < 6; k++) {
        // The multiples of k differ from point to point, even in sign, so the six lines spread and
        // cross instead of running parallel. Opacity rises from 0.2 to 0.8.
        body += `<path d="M0 ${260 + k * 14} C200 ${200 + k * 20} 400 ${320 - k * 10} 800 ${240 + k * 16}" stroke="#f59a1b" stroke-width="2" fill="none" opacity="${r2(0.2 + k * 0.12)}"/>`;
      }
      [
        [180, 160, 1],
        [320, 120, 0.8],
        [560, 150, 1.1],
        [660, 110, 0.7],
      ].forEach(([x, y, k]) => {
        // The note is drawn around its own origin; the transform moves it and scales it by k, from
        // 0.7 to 1.1.
        body += `<g transform="translate(${x} ${y}) scale(${k})" fill="#ffd98f"><ellipse cx="0" cy="60" rx="18" ry="13" transform="rotate(-20 0 60)"/><rect x="14" y="-10" width="5" height="70"/><path d="M19 -10 q30 10 26 40 q-6 -20 -26 -22 Z"/></g>`;
      });
      body += place('mark', 350, 120, 100, 100, { opacity: 0.9 });
      return doc(w, h, body, { defs });
    }
    case 3: {
      // the magazine's new issue on a table
      let body = `<rect width="${w}" height="${h}" fill="#e9d3b4"/><rect y="300" width="${w}" height="150" fill="#a86a3a"/>`;
      // Cover, emblem and title share one group, so they tilt together about a point near the
      // middle of the magazine. pagePicture() crops this scene, so moving things outwards may cut
      // them off there.
      body +=
        `<g transform="rotate(-8 300 230)"><rect x="200" y="80" width="200" height="280" fill="#7a1e0c"/><rect x="210" y="90" width="180" height="260" fill="#f5d0ae"/>` +
        place('mark', 240, 160, 120, 120) +
        text(300, 140, 'Sumiro', { size: 38, weight: 'bold', fill: C.accent }) +
        `</g>`;
      body +=
        `<g transform="rotate(6 520 230)"><rect x="420" y="90" width="200" height="280" fill="#4a1500"/><rect x="430" y="100" width="180" height="260" fill="#fde9c9"/>` +
        place('temple', 460, 160, 120, 120, { color: C.accent }) +
        text(520, 150, 'Sumiro', { size: 38, weight: 'bold', fill: '#4a1500' }) +
        `</g>`;
      body += lamp(700, 330, 110);
      return doc(w, h, body);
    }
    case 4: {
      // children's camp: kites over a meadow
      const defs = sky('sky', '#8fc8ee', '#cfe8f4', '#fdf6dc');
      let body =
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        hill(w, h, 340, 280, '#9ccf7a') +
        hill(w, h, 380, 350, '#7dbb5e');
      const kites = [
        [160, 110, '#f37a5a'],
        [330, 70, '#ffd45c'],
        [520, 120, '#5ab0e0'],
        [660, 80, '#d63a7a'],
      ];
      kites.forEach(([x, y, c]) => {
        // x and y are the kite's crossing point. The string starts at its lower tip, y + 40, and
        // ends 260 below the crossing point.
        body += `<path d="M${x} ${y - 36} L${x + 28} ${y} L${x} ${y + 40} L${x - 28} ${y} Z" fill="${c}"/><path d="M${x} ${y + 40} Q${x - 30} ${y + 140} ${x + 20} ${y + 260}" stroke="#ffffff" stroke-width="2" fill="none"/>`;
      });
      body += tree(90, 380, 150, '#3d7a35', 91) + tree(730, 370, 130, '#4d8c42', 92);
      return doc(w, h, body, { defs });
    }
    default: {
      // youth service day: a sapling with a watering can
      const defs = sky('sky', '#f9e2b8', '#fdf0d8', '#fff8ea');
      let body =
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        `<circle cx="620" cy="110" r="60" fill="#ffd98f"/>` +
        hill(w, h, 340, 300, '#9c6a3a');
      body += `<ellipse cx="400" cy="330" rx="110" ry="26" fill="#6a4020"/>`;
      body += `<path d="M400 330 C400 290 398 260 402 220" stroke="#3d7a35" stroke-width="8" fill="none"/>`;
      body += `<path d="M402 250 C360 240 340 210 350 190 C380 196 400 220 402 250 Z" fill="#4d9c42"/><path d="M402 236 C440 222 462 196 456 172 C424 180 404 204 402 236 Z" fill="#5ab04a"/>`;
      // The can is drawn around its own origin. Its spout ends 60 left and 20 below that, at 460,
      // 230 in the picture, which is where the drops of the next loop begin.
      body += `<g transform="translate(520 210)"><path d="M0 40 L80 40 L70 110 L10 110 Z" fill="#2a6fb0"/><path d="M0 60 L-60 20 L-54 14 L0 48 Z" fill="#2a6fb0"/><path d="M80 50 Q120 60 100 100" stroke="#2a6fb0" stroke-width="8" fill="none"/></g>`;
      // Drops step 6 left and 8 down, from 455, 225 to 425, 265, towards the sapling. Move them
      // along with the can.
      for (let k = 0; k < 6; k++)
        body += `<path d="M${455 - k * 6} ${225 + k * 8} l-8 14" stroke="#5ab0e0" stroke-width="3" stroke-linecap="round"/>`;
      return doc(w, h, body, { defs });
    }
  }
}

/**
 * Draws a portrait greeting of 720 by 1280 with hand-placed coordinates. A language brings its own
 * font, heading, message and signature.
 */
export function banner(lang) {
  const w = 720;
  const h = 1280;
  // The whole table is built and one entry is taken from it. An unknown code gives undefined, and
  // the first use of t below throws. Line breaks are part of the data, so a translation has to be
  // split by hand into strings that fit the width.
  const t = {
    en: {
      font: FONT.serif,
      head: ['Happy', 'Guru Purnima'],
      body: ["May the light of the Guru's", 'love fill your home', 'with peace and joy.'],
      from: '— Orvanta Trust, Keldrith',
    },
    gu: {
      font: FONT.gu,
      head: ['ગુરુપૂર્ણિમાની', 'હાર્દિક શુભેચ્છાઓ'],
      body: ['ગુરુના પ્રેમનો પ્રકાશ', 'આપના ઘરને શાંતિ અને', 'આનંદથી ભરી દે.'],
      from: '— ઓર્વન્તા ટ્રસ્ટ, કેલ્ડ્રિથ',
    },
    hi: {
      font: FONT.hi,
      head: ['गुरु पूर्णिमा की', 'हार्दिक शुभकामनाएँ'],
      body: ['गुरु के प्रेम का प्रकाश', 'आपके घर को शांति और', 'आनंद से भर दे।'],
      from: '— ओर्वन्ता ट्रस्ट, केल्ड्रिथ',
    },
  }[lang];
  const defs =
    sky('sky', '#1a1440', '#5a2a5a', '#c0603a') +
    radial('moon', [
      [0, '#fffbe8'],
      [0.5, '#fff0c0', 0.6],
      [1, '#fff0c0', 0],
    ]);
  // Heading lines sit at 520 and 604, message lines at 740, 796 and 852, and the signature at 940.
  // A third heading line would land at 688 and a fourth message line at 908, close to their
  // neighbours. Italics are used for English only. The stars keep to the top half, and the pond is
  // painted over the lower 240 units.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    stars(w, h * 0.5, 120, 111) +
    `<circle cx="${w / 2}" cy="250" r="200" fill="url(#moon)"/>` +
    `<circle cx="${w / 2}" cy="250" r="92" fill="#fffbe8"/>` +
    lines(w / 2, 520, 84, t.head, { size: 64, weight: 'bold', fill: '#ffd98f', font: t.font }) +
    lines(w / 2, 740, 56, t.body, { size: 38, fill: '#fff3dc', font: t.font }) +
    text(w / 2, 940, t.from, {
      size: 30,
      fill: '#ffd98f',
      font: t.font,
      style: lang === 'en' ? 'italic' : '',
    }) +
    `<rect y="1040" width="${w}" height="240" fill="#2a1020"/>` +
    `<path d="M0 1040 C180 1010 540 1070 720 1030 L720 1080 L0 1080 Z" fill="#3a1a2a"/>` +
    lotus(220, 1150, 180) +
    lotus(500, 1170, 150) +
    lamp(360, 1190, 130) +
    lilyPad(100, 1200, 70) +
    lilyPad(640, 1210, 60);
  return doc(w, h, body, { defs });
}

/**
 * Makes a 600 by 400 header picture. Two kinds borrow existing scenes, and the others get a
 * portrait between two lamps.
 */
export function pagePicture(kind) {
  const w = 600;
  const h = 400;
  if (kind === 'ashram') return templeDawn(w, h);
  // Crops the 800 by 450 scene to a 600 by 400 window starting at 100, 20, so nothing is scaled.
  // The search text must match the output of doc() exactly; otherwise replace() leaves the picture
  // whole, at its old size.
  if (kind === 'magazine')
    return feed(3).replace(
      'width="800" height="450" viewBox="0 0 800 450"',
      `width="${w}" height="${h}" viewBox="100 20 600 400"`,
    );
  // Any kind that is not handled above and is not guru ends up with the maa portrait, so a
  // misspelt kind raises no error.
  const portraitName = kind === 'guru' ? 'guru' : 'maa';
  const defs = linear('bg', [
    [0, '#fff4e2'],
    [1, '#f3c89a'],
  ]);
  // The rays are 420 long because the corners lie about 361 from the centre; shorter ones would
  // end inside the picture. Lamps stand at 48 and 552, and eleven blooms run from 60 to 540 along
  // the foot.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    rays(300, 200, 420, 40, '#ffffff', 0.35) +
    mandala(300, 200, 190, '#eeb884', 0.3, 4) +
    place(portraitName, 170, 70, 260, 260) +
    [0.08, 0.92].map((f) => lamp(w * f, 330, 90)).join('') +
    Array.from({ length: 11 }, (_, k) => marigold(60 + k * 48, 382, 14, 500 + k)).join('');
  return doc(w, h, body, { defs });
}

export { esc };
