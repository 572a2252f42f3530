// Draws the app's own pictures and its icon font, so they can be remade:
//   node scripts/draw-icons.mjs
// writes static/img/tabbar/*.png (the tab icons), static/img/logo.png,
// static/img/gzt.png (workbench picture), static/img/gwc/1.png (cart product
// picture), static/iconfont.css (the glyph classes) and static/iconfont.svg
// (their masks, which the page carries). No packages: shapes are
// signed distance functions, rasterised with anti-aliasing and written as PNG
// through zlib.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from where the script lies, so the pictures land in the same static folder whatever
 * directory it is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------- PNG writer

const crcTable = new Uint32Array(256).map((_, n) => {
  // Entry n is the byte n after eight steps of the reflected CRC-32 that PNG uses: when the low
  // bit is set, the shifted value is also XORed with the polynomial. For n = 128, seven shifts
  // bring the bit down to 1 and the eighth step leaves 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG asks. The closing >>> 0 is needed because ^
 * gives a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: 4 bytes of length, 4 of type, the data, 4 of CRC, hence 12 on top of the
 * data. The length counts the data alone, while the CRC covers type and data, so its range starts
 * at byte 4. With no data, as for IEND, the chunk is 12 bytes long.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** RGBA pixels (straight alpha, 0..255) to PNG bytes. */
function encodePng(width, height, rgba) {
  // Bytes 10 to 12 stay zero from alloc, which means deflate, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // PNG wants a filter byte in front of each row, so a row is one byte longer than its pixels: 81
  // pixels take 81 × 4 + 1 = 325 bytes, and an 81 x 81 icon 26325 before deflating.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  // The signature must open the file, IHDR must be the first chunk and IEND the last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ------------------------------------------------- signed distance functions
// Each shape is (x, y) => distance to its edge, negative inside.

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

/**
 * Coordinates are in pixels with y growing downwards, so a smaller y is higher up in this and the
 * other shapes.
 */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * hw and hh are half the outer size, corners included. The point is measured against a box shrunk
 * by r, and taking r off again rounds the corners. For roundBox(40.5, 48, 31, 21, 7) at its
 * centre, qx is -24 and qy is -14, giving -14 - 7 = -21: the nearest edge is 21 pixels away.
 */
const roundBox = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** A stroke of width w from a to b with round caps. */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  // t is how far along the stroke the nearest point lies, from 0 at a to 1 at b. Clamping it makes
  // points past an end measure from that end, which is what rounds the caps. The ends must differ,
  // or the division is zero by zero.
  const ex = bx - ax;
  const ey = by - ay;
  const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0, 1);
  return Math.hypot(x - ax - ex * t, y - ay - ey * t) - w / 2;
};

/**
 * Dropping the first point lets p be the end of a stroke and pts[i] its start. The round caps
 * overlap where strokes meet, so corners come out round. A closed figure has to repeat its first
 * point. union is a const set further down, so no call may come before that line has run.
 */
const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w)));

/**
 * The last point is joined to the first by starting j at the end of the list, so the first point
 * must not be repeated: that would make an edge of zero length. The points may run either way
 * round. d holds the squared distance to the nearest edge, so the root is taken just once.
 */
const polygon = (pts) => (x, y) => {
  let d = (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2;
  let s = 1;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
    const [vx, vy] = pts[i];
    const ex = pts[j][0] - vx;
    const ey = pts[j][1] - vy;
    const wx = x - vx;
    const wy = y - vy;
    const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
    d = Math.min(d, (wx - ex * t) ** 2 + (wy - ey * t) ** 2);
    const c1 = y >= vy;
    const c2 = y < pts[j][1];
    const c3 = ex * wy > ey * wx;
    // Flips the sign for each edge that crosses the point's row to its right; an odd number of
    // flips means inside. Testing one end with >= and the other with < counts a corner shared by
    // two edges once. In houseBody the point (40.5, 60) has just the wall at x = 64 to its right,
    // so s ends at -1, and the floor at y = 71 makes the result -11.
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
  }
  return s * Math.sqrt(d);
};

/** Everything above the line y = c (smaller y). */
const above = (c) => (_x, y) => y - c;

/**
 * As negative means inside, the smallest distance is negative when the point is in at least one
 * shape. With no shapes at all it is Infinity, which paints nothing.
 */
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
/**
 * The largest distance is negative only when the point is inside all the shapes.
 */
const intersect = (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y)));
/**
 * Negating b turns it inside out, so what is left lies in a and outside b.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/**
 * The line is centred on the edge, so half of w falls outside the shape: caseBody, 31 to each
 * side, reaches 33.75 once outlined with LINE.
 */
const outline = (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2;
/**
 * Moves the edge outwards by r pixels, used below to leave a gap around a figure.
 */
const grow = (f, r) => (x, y) => f(x, y) - r;

// ------------------------------------------------------------------ raster

/**
 * Paints layers bottom to top. A layer is { shape, color } where color is
 * [r, g, b, a] (a 0..1) or (x, y) => [r, g, b, a].
 */
function render(width, height, layers) {
  const px = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Sampled at the pixel's centre, hence the half.
      const cx = x + 0.5;
      const cy = y + 0.5;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const { shape, color } of layers) {
        // Turns distance into coverage over one pixel around the edge: 0.5 on the edge itself, 1
        // from half a pixel inside, 0 from half a pixel outside, and 0.7 at -0.2. This holds
        // because shapes measure in pixels; a scaled distance would blur or sharpen the edges.
        const cover = clamp(0.5 - shape(cx, cy), 0, 1);
        if (cover <= 0) continue;
        const [sr, sg, sb, sa] = typeof color === 'function' ? color(cx, cy) : color;
        // Lays the layer over what is there, in straight alpha: each colour is weighted by its own
        // alpha, and the sum is divided by the joint alpha. White at 0.5 over opaque BLUE gives ao
        // = 1 and a red of (255 × 0.5 + 59 × 0.5) / 1 = 157.
        const as = sa * cover;
        const ao = as + a * (1 - as);
        // Stays zero when a fully transparent colour falls on an empty pixel, where the division
        // would give NaN.
        if (ao > 0) {
          r = (sr * as + r * a * (1 - as)) / ao;
          g = (sg * as + g * a * (1 - as)) / ao;
          b = (sb * as + b * a * (1 - as)) / ao;
        }
        a = ao;
      }
      const i = (y * width + x) * 4;
      px[i] = Math.round(r);
      px[i + 1] = Math.round(g);
      px[i + 2] = Math.round(b);
      // Alpha is kept as 0..1 while blending, unlike the colours, so it alone is scaled.
      px[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(width, height, px);
}

/**
 * Makes missing folders and overwrites an existing file. It takes PNG bytes as well as the CSS and
 * SVG text.
 */
function save(rel, bytes) {
  const file = resolve(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// --------------------------------------------------------------- tab icons
// 81 x 81, transparent; the plain icon is drawn in outline, the selected one
// solid, as the tab bar shows them side by side.

const GREY = [0x7a, 0x7e, 0x83, 1];
/**
 * The workbench band starts from this colour and its chart dots use it too, but with the numbers
 * written out there, so a change here needs the same change in both.
 */
const BLUE = [0x3b, 0x64, 0xf7, 1];
const WHITE = [255, 255, 255, 1];
const LINE = 5.5;

const houseBody = polygon([[40.5, 9], [74, 39], [64, 39], [64, 71], [17, 71], [17, 39], [7, 39]]);
/**
 * The solid door spans x 34 to 47 from y = 53, matching the stroked door. Its box ends at 73, past
 * the floor at 71, so the opening runs out through the bottom edge.
 */
const house = {
  plain: union(
    polyline([[9, 40], [40.5, 12], [72, 40]], LINE),
    polyline([[18, 34], [18, 70], [63, 70], [63, 34]], LINE),
    polyline([[34, 70], [34, 53], [47, 53], [47, 70]], LINE),
  ),
  solid: subtract(houseBody, roundBox(40.5, 63, 6.5, 10, 2)),
};

const caseBody = roundBox(40.5, 48, 31, 21, 7);
/**
 * Only the upper part of the rounded outline is kept. Its legs end at y = 30, below the case's top
 * edge at 27, so handle and case join without a gap.
 */
const caseHandle = intersect(outline(roundBox(40.5, 26, 11, 8, 4), LINE), above(30));
const caseLatch = roundBox(40.5, 45, 5.5, 4.5, 1.5);
/**
 * The seam is cut before the latch is added, so the latch stays whole across it. The cutting
 * stroke runs from 8 to 73, wider than the body, and so splits it from side to side.
 */
const briefcase = {
  plain: union(outline(caseBody, LINE), caseHandle, segment(12, 45, 69, 45, 4.5), caseLatch),
  solid: union(subtract(caseBody, segment(8, 45, 73, 45, 4)), caseHandle, caseLatch),
};

/**
 * The shoulders are the top of a large circle, cut off flat at the line y = cut. For front that is
 * the circle around y = 78 with radius 24, of which 54 to 70 remains.
 */
const person = (cx, headY, headR, bodyY, bodyR, cut) => ({
  head: circle(cx, headY, headR),
  body: intersect(circle(cx, bodyY, bodyR), above(cut)),
});
const front = person(31, 30, 11, 78, 24, 70);
const back = person(56, 26, 8.5, 67, 19, 66);
const frontAll = union(front.head, front.body);
const backAll = union(back.head, back.body);
/**
 * The back figure gives way to the front one, grown by 4 pixels so that the two read as separate
 * people. In the plain icon the front outline takes 2.75 of those pixels, leaving a gap of 1.25.
 */
const team = {
  plain: union(
    outline(front.head, LINE),
    outline(front.body, LINE),
    subtract(union(outline(back.head, LINE), outline(back.body, LINE)), grow(frontAll, 4)),
  ),
  solid: union(frontAll, subtract(backAll, grow(frontAll, 4))),
};

const me = person(40.5, 27, 13, 80, 28, 71);
const my = {
  plain: union(outline(me.head, LINE), outline(me.body, LINE)),
  solid: union(me.head, me.body),
};

/**
 * The keys become file names: home gives home.png in grey and homeHL.png in blue.
 */
const tabIcons = { home: house, office: briefcase, team, my };
for (const [name, icon] of Object.entries(tabIcons)) {
  save(`static/img/tabbar/${name}.png`, render(81, 81, [{ shape: icon.plain, color: GREY }]));
  save(`static/img/tabbar/${name}HL.png`, render(81, 81, [{ shape: icon.solid, color: BLUE }]));
}

// -------------------------------------------------------------------- logo
// 240 x 240: the letters ZUL in white on a blue rounded square.

{
  const w = 17;
  // The U is two uprights joined by half a ring. The inline shape is the mirror of above: it is
  // negative below y = 128, so the ring's lower half stays. The ring's radius of 22 around x = 122
  // meets the uprights at 100 and 144.
  const letters = union(
    polyline([[38, 82], [82, 82], [38, 158], [82, 158]], w),
    polyline([[100, 82], [100, 128]], w),
    intersect(outline(circle(122, 128, 22), w), (_x, y) => 128 - y),
    polyline([[144, 128], [144, 82]], w),
    polyline([[164, 82], [164, 158], [204, 158]], w),
  );
  save('static/img/logo.png', render(240, 240, [
    { shape: roundBox(120, 120, 120, 120, 52), color: BLUE },
    { shape: letters, color: WHITE },
  ]));
}

// ---------------------------------------------------- workbench picture
// 750 x 280: a blue band with a rising chart, the workbench's header picture.

{
  const W = 750;
  const H = 280;
  // Blends from the top left corner (t = 0) to the bottom right (t = 1), with the width counting
  // for 0.6 and the height for 0.4. In the middle t is 0.5, so red is 59 + 64 × 0.5 = 91.
  const band = (x, y) => {
    const t = clamp((x / W) * 0.6 + (y / H) * 0.4, 0, 1);
    return [0x3b + (0x7b - 0x3b) * t, 0x64 + (0x9a - 0x64) * t, 0xf7 + (0xff - 0xf7) * t, 1];
  };
  const pts = [[70, 210], [190, 170], [300, 188], [420, 120], [540, 138], [680, 64]];
  // Each step raises the centre by 14 and adds 14 to the half height, so the feet stay at y = 270
  // while the tops climb by 28: the first bar starts at 210, the last at 98.
  const bars = union(...[0, 1, 2, 3, 4].map((i) => roundBox(110 + i * 120, 240 - i * 14, 26, 30 + i * 14, 6)));
  // Each chart point is a white disc of radius 9 with a blue one of 4.5 over it, which leaves a
  // white rim. Both must follow the line, or it would run across them.
  save('static/img/gzt.png', render(W, H, [
    { shape: roundBox(W / 2, H / 2, W / 2, H / 2, 24), color: band },
    { shape: circle(640, 40, 150), color: [255, 255, 255, 0.08] },
    { shape: circle(60, 290, 120), color: [255, 255, 255, 0.07] },
    { shape: intersect(bars, roundBox(W / 2, H / 2, W / 2, H / 2, 24)), color: [255, 255, 255, 0.16] },
    { shape: polyline(pts, 7), color: [255, 255, 255, 0.9] },
    { shape: union(...pts.map(([x, y]) => circle(x, y, 9))), color: WHITE },
    { shape: union(...pts.map(([x, y]) => circle(x, y, 4.5))), color: [0x3b, 0x64, 0xf7, 1] },
  ]));
}

// ------------------------------------------------- cart product picture
// 160 x 160: a cable reel, the stand-in picture of every cart line.

{
  const c = 80;
  // The reel is a stack of discs from large to small, each leaving a rim of the one beneath: 62
  // under 54 shows 8 pixels of flange. Putting a larger disc later would hide the smaller ones.
  // The loose cable end starts near the edge of the orange disc and is painted last.
  save('static/img/gwc/1.png', render(160, 160, [
    { shape: roundBox(c, c, 80, 80, 16), color: [0xf2, 0xf4, 0xf8, 1] },
    { shape: circle(c, c, 62), color: [0x5b, 0x60, 0x6b, 1] },
    { shape: circle(c, c, 54), color: [0xe0, 0x7a, 0x2a, 1] },
    ...[46, 38, 30].map((r, i) => ({ shape: outline(circle(c, c, r), 1.6), color: [0xb8, 0x55, 0x12, 0.7 + i * 0.1] })),
    { shape: circle(c, c, 22), color: [0x5b, 0x60, 0x6b, 1] },
    { shape: circle(c, c, 9), color: [0xf2, 0xf4, 0xf8, 1] },
    { shape: segment(c + 50, c - 20, 150, 150, 7), color: [0xe0, 0x7a, 0x2a, 1] },
  ]));
}

// --------------------------------------------------------------- icon font
// Glyphs are 24 x 24 SVG drawings used as masks, so an icon takes the text
// colour (`color`) and the font size (1em square). They are alpha masks, which
// show what is drawn: a luminance mask (the default) would look the same for
// white drawings but costs the browser a colour filter per icon when it paints.

const S = "fill='none' stroke='#fff' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'";
/**
 * Attributes are in single quotes, which are all turned into double ones when the masks are
 * written, so a drawing must not hold an apostrophe of its own.
 */
const F = "fill='#fff'";
/**
 * With the even-odd rule, a figure inside the ring in the same path becomes a hole, whichever way
 * it is drawn. The badges and the chosen circle get their cut-out signs this way.
 */
const EO = "fill='#fff' fill-rule='evenodd'";
/**
 * A circle of radius 10 in two half arcs, since one arc cannot end where it starts. It is closed,
 * so more path data can follow directly if it begins with M.
 */
const ring = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z';
/**
 * Drawings kept as constants serve more than one glyph: this one is both closemore and
 * icon-arrow-right, so changing it changes both.
 */
const chevronRight = `<path ${S} d='M9 5l7 7-7 7'/>`;
const chevronLeft = `<path ${S} d='M15 5l-7 7 7 7'/>`;
const scan = `<path ${S} d='M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M3 12h18'/>`;
const people = `<g ${S}><circle cx='9' cy='8' r='3.5'/><path d='M2.5 20a6.5 6.5 0 0 1 13 0z'/>`
  + `<path d='M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.2a6.5 6.5 0 0 1 3.5 5.8'/></g>`;
const megaphone = `<path ${S} d='M3 10v4h4l8 5V5L7 10z'/>`;

/** [class name, what it shows, svg body]: glyph names first, then the generic ones. */
const glyphs = [
  ['jingao', 'warning (ErrorBox)', `<path ${S} d='M12 3l10 18H2zM12 10v5'/><circle ${F} cx='12' cy='18' r='1.3'/>`],
  ['gberror', 'close (ErrorBox)', `<path ${S} d='${ring}M8.5 8.5l7 7M15.5 8.5l-7 7'/>`],
  ['jpxx', 'hide keyboard (keypad confirm)', `<g ${S}><rect x='2' y='3' width='20' height='12' rx='2'/>`
    + `<path d='M6 7h.01M10 7h.01M14 7h.01M18 7h.01M6 11h12M9 18l3 3 3-3'/></g>`],
  ['jpsc', 'backspace (keypad delete)', `<path ${S} d='M9 5h12v14H9l-7-7zM12 9l6 6M18 9l-6 6'/>`],
  ['closemore', 'chevron right (side strip open)', chevronRight],
  ['openmore', 'chevron left (side strip closed)', chevronLeft],
  ['kccxs', 'stock boxes', `<g ${S}><rect x='2.5' y='12.5' width='9' height='8' rx='1'/>`
    + `<rect x='12.5' y='12.5' width='9' height='8' rx='1'/><rect x='7.5' y='3.5' width='9' height='8' rx='1'/></g>`],
  ['sybjcx', 'price tag', `<path ${S} d='M3 12.5L12.5 3H21v8.5L11.5 21z'/><circle ${F} cx='16.5' cy='7.5' r='1.6'/>`],
  ['khdd', 'order list', `<g ${S}><rect x='4.5' y='4' width='15' height='18' rx='2'/><path d='M9 2.5h6v3H9zM8 11h8M8 15h8M8 19h5'/></g>`],
  ['shd', 'delivery truck', `<g ${S}><path d='M2 5h12v11H2zM14 9h4l4 4v3h-8'/><circle cx='6' cy='18.5' r='2'/><circle cx='17.5' cy='18.5' r='2'/></g>`],
  ['fwsy', 'shield with tick (anti-counterfeit)', `<path ${S} d='M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5zM8.5 12l2.5 2.5 4.5-5'/>`],
  ['xmba', 'folder (filing)', `<path ${S} d='M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM3 10h18'/>`],
  ['qcgl', 'pen (sign-off)', `<path ${S} d='M15 4l5 5L9 20H4v-5zM13 6l5 5M3 23h18'/>`],
  ['zyxx', 'message bubble (jobs)', `<path ${S} d='M4 4h16v12H10l-5 4v-4H4z'/><path ${S} d='M8 10h.01M12 10h.01M16 10h.01'/>`],
  ['icon-gonggao', 'notice megaphone', `${megaphone}<path ${S} d='M18 9a4 4 0 0 1 0 6'/>`],
  ['shouyeshuaxin', 'refresh', `<path ${S} d='M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4'/>`],
  ['icon-shanchu', 'delete mark (minus badge)', `<path ${EO} d='${ring}M7 11h10v2H7z'/>`],
  ['icon-jiahao', 'add mark (plus badge)', `<path ${EO} d='${ring}M11 7h2v4h4v2h-4v4h-2v-4H7v-2h4z'/>`],
  ['xtsz', 'settings gear', `<g ${S}><circle cx='12' cy='12' r='3'/><circle cx='12' cy='12' r='7'/>`
    + `<path d='M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1'/></g>`],
  ['zhgl', 'account card', `<g ${S}><rect x='2' y='4' width='20' height='16' rx='2'/><circle cx='8.5' cy='10' r='2.5'/>`
    + `<path d='M4.5 17a4 4 0 0 1 8 0M15 9h4M15 13h4'/></g>`],
  ['gfgg', 'announcement', `${megaphone}<path ${S} d='M18 9a4 4 0 0 1 0 6M20.5 6.5a7.5 7.5 0 0 1 0 11'/>`],
  ['yjfk', 'feedback bubble', `<path ${S} d='M4 4h16v12H10l-5 4v-4H4zM12 7.5v4'/><circle ${F} cx='12' cy='13.6' r='1.2'/>`],
  ['gywm', 'about (info)', `<path ${S} d='${ring}M12 11v6'/><circle ${F} cx='12' cy='7.5' r='1.3'/>`],
  ['sybz', 'help (question)', `<path ${S} d='${ring}M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7'/><circle ${F} cx='12' cy='17' r='1.3'/>`],
  ['jcgx', 'check update (up arrow)', `<path ${S} d='${ring}M12 17V8M8 11.5l4-4 4 4'/>`],
  ['saoma', 'scan', scan],
  ['khzl', 'customer book', `<g ${S}><path d='M5 3h14a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H5zM3 7h4M3 12h4M3 17h4'/>`
    + `<circle cx='13' cy='10' r='2.5'/><path d='M9 17a4 4 0 0 1 8 0'/></g>`],
  ['khfz', 'customer groups', people],
  ['tcdl', 'log out', `<path ${S} d='M10 4H5v16h5M14 8l4 4-4 4M18 12H9'/>`],
  // Generic glyphs for the icons the screens show without a named glyph.
  ['icon-search', 'search', `<g ${S}><circle cx='10.5' cy='10.5' r='6.5'/><path d='M15.5 15.5L21 21'/></g>`],
  ['icon-scan', 'scan', scan],
  ['icon-add', 'circular add button', `<path ${S} d='${ring}M12 8v8M8 12h8'/>`],
  ['icon-plus', 'plus', `<path ${S} d='M12 5v14M5 12h14'/>`],
  ['icon-minus', 'minus', `<path ${S} d='M5 12h14'/>`],
  ['icon-close', 'close', `<path ${S} d='M6 6l12 12M18 6L6 18'/>`],
  ['icon-tick', 'tick', `<path ${S} d='M4.5 12.5l5 5L20 7'/>`],
  ['icon-circle', 'selection circle, not chosen', `<path ${S} d='${ring}'/>`],
  ['icon-circle-checked', 'selection circle, chosen', `<path ${EO} d='${ring}M6.8 12.2l1.4-1.4 2.6 2.6 5-5 1.4 1.4-6.4 6.4z'/>`],
  ['icon-clock', 'clock', `<path ${S} d='${ring}M12 7v5l3.5 2'/>`],
  ['icon-calendar', 'calendar', `<g ${S}><rect x='3' y='5' width='18' height='16' rx='2'/><path d='M3 10h18M8 3v4M16 3v4'/></g>`],
  ['icon-edit', 'edit', `<path ${S} d='M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4M12 20h8'/>`],
  ['icon-delete', 'delete (bin)', `<path ${S} d='M4 6h16M9 6V3.5h6V6M6 6l1 15h10l1-15M10 10v7M14 10v7'/>`],
  ['icon-save', 'save', `<g ${S}><path d='M4 4h13l3 3v13H4z'/><path d='M8 4v5h7V4M8 20v-6h8v6'/></g>`],
  ['icon-filter', 'filter funnel', `<path ${S} d='M3 4h18l-7 8.5V19l-4 2v-8.5z'/>`],
  ['icon-view', 'view (eye)', `<g ${S}><path d='M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z'/><circle cx='12' cy='12' r='3'/></g>`],
  ['icon-cart', 'shopping cart', `<g ${S}><path d='M2 3h3l2.5 12h11L21 7H6.2'/><circle cx='9' cy='19.5' r='1.5'/><circle cx='17' cy='19.5' r='1.5'/></g>`],
  ['icon-basket', 'quotation basket', `<g ${S}><path d='M3 9h18l-2 11H5zM8 9l3-6M16 9l-3-6M9 13v3M15 13v3'/></g>`],
  ['icon-stock', 'stock', `<g ${S}><path d='M12 2l9 5v10l-9 5-9-5V7z'/><path d='M3 7l9 5 9-5M12 12v10'/></g>`],
  ['icon-arrow-right', 'forward arrow', chevronRight],
  ['icon-arrow-left', 'back arrow', chevronLeft],
  ['icon-arrow-down', 'arrow down', `<path ${S} d='M5 9l7 7 7-7'/>`],
  ['icon-arrow-up', 'arrow up', `<path ${S} d='M5 15l7-7 7 7'/>`],
  ['icon-more', 'more (three dots)', `<g ${F}><circle cx='5' cy='12' r='2'/><circle cx='12' cy='12' r='2'/><circle cx='19' cy='12' r='2'/></g>`],
  ['icon-user', 'person', `<g ${S}><circle cx='12' cy='8' r='4'/><path d='M4 21a8 8 0 0 1 16 0z'/></g>`],
  ['icon-people', 'people', people],
  ['icon-phone', 'telephone', `<path ${S} d='M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z'/>`],
  ['icon-mobile', 'mobile phone', `<g ${S}><rect x='6' y='2' width='12' height='20' rx='2'/><path d='M11 18h2'/></g>`],
  ['icon-location', 'address pin', `<g ${S}><path d='M12 22s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12z'/><circle cx='12' cy='10' r='2.5'/></g>`],
  ['icon-picture', 'picture', `<g ${S}><rect x='3' y='4' width='18' height='16' rx='2'/><circle cx='8.5' cy='9.5' r='1.5'/><path d='M21 16l-5-5-9 9'/></g>`],
  ['icon-camera', 'camera', `<g ${S}><path d='M3 7h4l2-3h6l2 3h4v13H3z'/><circle cx='12' cy='13' r='4'/></g>`],
  ['icon-notice', 'bell', `<path ${S} d='M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4'/>`],
];

// The mask of any class without a drawing of its own, and of a bare .iconfont.
const dot = `<circle ${F} cx='12' cy='12' r='4'/>`;

// One <mask> per glyph in one inline SVG that the page carries
// (static/iconfont.svg, put at the start of the body at build): a mask image
// given as an SVG address costs the browser a document of its own per glyph
// when it first styles it, some 6 ms each on a slow phone.
const maskId = (name) => `zul-glyph-${name}`;

{
  // Two glyphs of one name would give two masks with the same id, and dot is taken by the
  // fallback. The check comes before either font file is written.
  const names = new Set();
  for (const [name] of glyphs) {
    if (names.has(name) || name === 'dot') throw new Error(`glyph ${name} drawn twice`);
    names.add(name);
  }
  // Lines up the descriptions in the stylesheet's opening comment. These texts end up inside that
  // comment, so none may contain the characters that close it.
  const width = Math.max(...glyphs.map(([n]) => n.length));
  const list = glyphs.map(([name, what]) => ` *   ${name.padEnd(width)}  ${what}`).join('\n');
  // The glyph rules name two classes and so outrank the dot set by the bare .iconfont rule. The
  // last rule finds the masks by the start of their id, so it has to change together with maskId.
  const css = `/*
 * Icon font: one class per glyph, used as <i class="iconfont jingao"></i>.
 * Each glyph is a mask over the text colour, so \`color\` sets its colour and
 * \`font-size\` its size (a 1em square). A bare .iconfont shows a dot. The
 * masks are the <mask> elements of iconfont.svg, which the page carries.
 * Generated by scripts/draw-icons.mjs -- edit the drawings there.
 *
 * Glyphs:
${list}
 */
.iconfont {
  display: inline-block;
  flex-shrink: 0;
  width: 1em;
  height: 1em;
  font-style: normal;
  vertical-align: -0.125em;
  background-color: currentColor;
  mask: url(#${maskId('dot')});
}
${glyphs.map(([name]) => `.iconfont.${name} { mask: url(#${maskId(name)}); }`).join('\n')}
mask[id^="zul-glyph-"] { mask-type: alpha; }
`;
  save('static/iconfont.css', css);
  // The drawings are in 24ths of the icon's box.
  const mask = (name, body) => `<mask id="${maskId(name)}" maskContentUnits="objectBoundingBox">`
    + `<g transform="scale(${(1 / 24).toFixed(6)})">${body.replace(/'/g, '"')}</g></mask>`;
  // The zero size and absolute position keep the SVG from taking room, while its masks remain in
  // the page for the stylesheet's url(#...) to find. Drawings are scaled by 1/24 because the
  // mask's units run from 0 to 1 across the icon: x = 12 lands at 0.5.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0" aria-hidden="true" style="position:absolute">'
    + `${[['dot', dot], ...glyphs.map(([name, , body]) => [name, body])].map(([name, body]) => mask(name, body)).join('')}</svg>\n`;
  save('static/iconfont.svg', svg);
}
