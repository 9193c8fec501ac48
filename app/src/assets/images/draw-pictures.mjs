// Draws the app's pictures as small PNG files with nothing but Node's built-in zlib.
// Run from app/: `node src/assets/images/draw-pictures.mjs`. The output is committed; run it again
// only after changing a drawing below.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Pictures are written beside this script, whatever folder it is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));

const colours = {
  main: '#00CDD8',
  mainDark: '#008C96',
  mainDeep: '#005F69',
  second: '#f44301',
  third: '#0a9207',
  grey: '#8c8c8c',
  lightGrey: '#e9eef0',
  white: '#ffffff',
};

// ---- shapes: a bounding box and an inside test, in picture coordinates ----

const shape = (x0, y0, x1, y1, inside) => ({ x0, y0, x1, y1, inside });

/**
 * The box has to enclose the whole shape, because Canvas.fill tests no point outside it; a box too
 * small would cut the drawing off.
 */
const circle = (cx, cy, r) => shape(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);

const ellipse = (cx, cy, rx, ry) =>
  shape(cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);

const roundRect = (x, y, w, h, r) =>
  shape(x, y, x + w, y + h, (px, py) => {
    if (px < x || px > x + w || py < y || py > y + h) return false;
    // dx and dy tell how far the point lies outside the rectangle shrunk by r on each side, 0
    // within it, so the circle test matters only at corners. In roundRect(6, 46, 84, 22, 9) the
    // point (7, 47) gives 8 and 8: 128 > 81, so it is outside.
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return dx * dx + dy * dy <= r * r;
  });

const polygon = (points) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges crossed by a ray to the right; an odd count means inside. A horizontal
      // edge fails the first test, so yj - yi is not 0 in the division. For the pin's triangle
      // (9.5, 43), (54.5, 43), (32, 94) at (32, 60), the slanted edges lie at x = 17 and x = 47:
      // only the second is to the right, so the point is inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  });
};

// A stroke with round ends from (x1, y1) to (x2, y2).
const segment = (x1, y1, x2, y2, width) => {
  const h = width / 2;
  const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2;
  return shape(Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h, (x, y) => {
    // t is the place along the stroke nearest to the point, and clamping it to 0..1 makes the ends
    // round. For the stroke (32, 6) to (32, 30) of width 6, the point (32, 32) gives 1.08, clamped
    // to 1: it is 2 from the end, within 3, so inside. The two ends must differ, as len2 is the
    // divisor.
    const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2));
    return (x - x1 - t * (x2 - x1)) ** 2 + (y - y1 - t * (y2 - y1)) ** 2 <= h * h;
  });
};

/**
 * After slice(1), points[i] is the point before p, so n points give n - 1 strokes; their round
 * ends overlap and fill the joints.
 */
const polyline = (points, width) => union(...points.slice(1).map((p, i) => segment(...points[i], ...p, width)));

// A ring of the given width around (cx, cy), drawn clockwise from angle `from` to `to` (degrees, 0 = right).
const arc = (cx, cy, r, width, from, to) => {
  const h = width / 2;
  const norm = (a) => ((a % 360) + 360) % 360;
  // A difference of 0 after wrapping means the full ring: 0 to 360 gives 360. From -50 to 230 the
  // span is 280, which leaves an 80 degree gap centred on 270, the top, because y grows downwards.
  const span = norm(to - from) || 360;
  const end = (a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const caps = [circle(...end(from), h), circle(...end(to), h)];
  return shape(cx - r - h, cy - r - h, cx + r + h, cy + r + h, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    const a = norm((Math.atan2(y - cy, x - cx) * 180) / Math.PI);
    // The angle is measured from the start and wrapped, so an arc that passes through 0 degrees
    // needs no case of its own.
    if (Math.abs(d - r) <= h && norm(a - from) <= span) return true;
    return caps.some((c) => c.inside(x, y));
  });
};

/**
 * Ten corners 36 degrees apart, alternately on the outer and the inner radius, beginning with a
 * tip straight up.
 */
const star = (cx, cy, outer, inner) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

/**
 * Parts joined here are painted in one fill, so a translucent colour does not grow denser where
 * they overlap.
 */
const union = (...shapes) =>
  shape(
    Math.min(...shapes.map((s) => s.x0)),
    Math.min(...shapes.map((s) => s.y0)),
    Math.max(...shapes.map((s) => s.x1)),
    Math.max(...shapes.map((s) => s.y1)),
    (x, y) => shapes.some((s) => s.inside(x, y)),
  );

/**
 * Keeps the box of `a`, since holes only take away; the pixels under a hole are left unpainted and
 * show what was drawn before.
 */
const minus = (a, ...holes) => shape(a.x0, a.y0, a.x1, a.y1, (x, y) => a.inside(x, y) && !holes.some((h) => h.inside(x, y)));

const intersect = (a, b) =>
  shape(Math.max(a.x0, b.x0), Math.max(a.y0, b.y0), Math.min(a.x1, b.x1), Math.min(a.y1, b.y1), (x, y) => a.inside(x, y) && b.inside(x, y));

// Moves a drawing made on its own grid: scaled by s, then shifted by (dx, dy).
const place = (s, dx, dy, sh) =>
  shape(sh.x0 * s + dx, sh.y0 * s + dy, sh.x1 * s + dx, sh.y1 * s + dy, (x, y) => sh.inside((x - dx) / s, (y - dy) / s));

// ---- canvas ----

const parseColour = (hex, alpha = 1) => [
  parseInt(hex.slice(1, 3), 16) / 255,
  parseInt(hex.slice(3, 5), 16) / 255,
  parseInt(hex.slice(5, 7), 16) / 255,
  alpha,
];

/**
 * Interpolates all four components, alpha included, and does not clamp t: callers keep it within
 * 0..1.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/**
 * A picture held as four floats a pixel (red, green, blue, alpha, each 0 to 1), row by row, with
 * the colour not multiplied by its alpha. It starts fully transparent; each fill lays a shape over
 * the earlier ones, so the order of fills matters, and png() encodes the result.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4);
  }

  // Paints a shape; `paint` is a colour or a function (x, y) => colour. Coverage comes from 4 x 4 samples a pixel.
  fill(sh, paint) {
    const colourAt = typeof paint === 'function' ? paint : () => paint;
    // The box is clipped to the canvas, so shapes may reach past its edges, as some bubbles do;
    // without this, x beyond the width would land in the next row.
    const x0 = Math.max(0, Math.floor(sh.x0));
    const y0 = Math.max(0, Math.floor(sh.y0));
    const x1 = Math.min(this.width - 1, Math.ceil(sh.x1));
    const y1 = Math.min(this.height - 1, Math.ceil(sh.y1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) if (sh.inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        // The colour is taken once, at the pixel's centre, and the share of the 16 samples inside
        // softens the edge: 8 hits with a colour of alpha 0.9 paint at 0.45.
        if (hits > 0) this.blend(x, y, colourAt(x + 0.5, y + 0.5), hits / 16);
      }
    }
    return this;
  }

  /**
   * Lays a colour over the pixel already there. Half-covering white on an empty pixel gives alpha
   * 0.5 and full white; on an opaque pixel it gives alpha 1 and a colour halfway between the two.
   */
  blend(x, y, colour, coverage) {
    const i = (y * this.width + x) * 4;
    const p = this.px;
    const a = colour[3] * coverage;
    const outA = a + p[i + 3] * (1 - a);
    // Nothing painted on nothing: leaving here avoids dividing by 0 below.
    if (outA === 0) return;
    for (let c = 0; c < 3; c++) p[i + c] = (colour[c] * a + p[i + c] * p[i + 3] * (1 - a)) / outA;
    // Written after the loop, which still needs the old alpha for each of the three colours.
    p[i + 3] = outA;
  }

  png() {
    const { width, height } = this;
    const stride = width * 4;
    const raw = Buffer.alloc(stride * height);
    for (let i = 0; i < raw.length; i++) raw[i] = Math.round(Math.max(0, Math.min(1, this.px[i])) * 255);
    // Transparent pixels carry no colour, which keeps the files small.
    for (let i = 0; i < raw.length; i += 4) if (raw[i + 3] === 0) raw.fill(0, i, i + 3);
    const rows = [];
    // PNG takes the row above the first one as all zeros.
    let previous = Buffer.alloc(stride);
    for (let y = 0; y < height; y++) {
      const row = raw.subarray(y * stride, (y + 1) * stride);
      rows.push(bestFilteredRow(row, previous));
      // Filters predict from the unfiltered row above; bestFilteredRow writes into buffers of its
      // own, so `row` still holds the plain bytes here.
      previous = row;
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    // 8 bits a channel, colour type 6 (RGB with alpha), then the standard compression and filter
    // methods and no interlacing. The rows built above, with 4 bytes a pixel, depend on these
    // values.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * PNG's Paeth predictor: whichever of left, above and corner is nearest to left + above - corner.
 * For 10, 20 and 12 the estimate is 18, so 20 is chosen. Ties go to left, then above; a decoder
 * follows the same order, so changing it would corrupt pictures.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// Tries the five PNG row filters and keeps the one with the smallest sum of signed bytes.
function bestFilteredRow(row, up) {
  let best = null;
  let bestScore = Infinity;
  for (let type = 0; type < 5; type++) {
    // One byte longer than the row: PNG puts the filter's number before each row's data.
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      // Four bytes back is the same channel of the pixel to the left; the first pixel has none,
      // and 0 is used.
      const left = i >= 4 ? row[i - 4] : 0;
      const above = up[i];
      const corner = i >= 4 ? up[i - 4] : 0;
      // The position in this list is the PNG filter number: none, sub, up, average, Paeth.
      const predicted = [0, left, above, (left + above) >> 1, paeth(left, above, corner)][type];
      const v = (row[i] - predicted) & 0xff;
      out[i + 1] = v;
      // A difference is kept modulo 256 and scored by its size either way: 10 predicted as 12 is
      // stored as 254 and counts as 2. Small scores usually compress better.
      score += v < 128 ? v : 256 - v;
    }
    // On a tie the lower filter number stays.
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

/**
 * The CRC-32 remainder of each possible byte, worked out once so that crc32 needs one lookup a
 * byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The last shift makes the number unsigned; XOR gives a signed one, and writeUInt32BE throws on
  // a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone while the
 * checksum covers type and data, so the empty IEND chunk has length 0 and still takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// ---- drawings (icons on a 96 grid unless said otherwise) ----

const wheelGaps = (points, r) => points.map(([x, y]) => circle(x, y, r));

/**
 * Draws on a 96 grid that s, dx and dy place on the canvas. Windows and wheel arches are cut out,
 * so the background shows through them; each wheel of radius 8.5 sits in an arch of 12, leaving a
 * gap of 3.5.
 */
function passengerCar(canvas, s, dx, dy, colour) {
  const body = union(
    roundRect(6, 46, 84, 22, 9),
    polygon([
      [24, 47],
      [34, 29],
      [62, 29],
      [74, 47],
    ]),
  );
  const windows = [
    polygon([[30, 46], [37, 34], [46, 34], [46, 46]]),
    polygon([[50, 46], [50, 34], [60, 34], [67, 46]]),
  ];
  const wheels = [[27, 68], [69, 68]];
  canvas.fill(place(s, dx, dy, minus(body, ...windows, ...wheelGaps(wheels, 12))), colour);
  for (const [x, y] of wheels) canvas.fill(place(s, dx, dy, circle(x, y, 8.5)), colour);
}

function suv(canvas, s, dx, dy, colour) {
  const body = union(
    roundRect(6, 36, 84, 30, 6),
    polygon([[10, 37], [13, 18], [70, 18], [86, 37]]),
    roundRect(16, 10, 50, 4, 2),
    roundRect(22, 10, 4, 10, 1),
    roundRect(56, 10, 4, 10, 1),
  );
  const windows = [
    polygon([[17, 35], [19, 23], [42, 23], [42, 35]]),
    polygon([[47, 35], [47, 23], [67, 23], [78, 35]]),
  ];
  const wheels = [[26, 67], [70, 67]];
  canvas.fill(place(s, dx, dy, minus(body, ...windows, ...wheelGaps(wheels, 13))), colour);
  for (const [x, y] of wheels) canvas.fill(place(s, dx, dy, circle(x, y, 9.5)), colour);
}

/**
 * The polygon cuts the upper right corner of the box along a slope, which makes the windscreen
 * side of the van.
 */
function van(canvas, s, dx, dy, colour) {
  const body = intersect(
    roundRect(6, 18, 84, 50, 7),
    polygon([[0, 0], [64, 0], [96, 40], [96, 96], [0, 96]]),
  );
  const windows = [
    polygon([[64, 25], [78, 42], [64, 42]]),
    roundRect(14, 26, 18, 16, 2),
    roundRect(36, 26, 22, 16, 2),
  ];
  const wheels = [[25, 68], [71, 68]];
  canvas.fill(place(s, dx, dy, minus(body, ...windows, ...wheelGaps(wheels, 12.5))), colour);
  for (const [x, y] of wheels) canvas.fill(place(s, dx, dy, circle(x, y, 9)), colour);
}

/**
 * A circle with a point reaching 2.1 radii above its centre: drop(32, 34, 6.5) spans y from 20.35
 * to 40.5, so cy lies below the middle of the whole drop.
 */
const drop = (cx, cy, r) =>
  union(
    circle(cx, cy, r),
    polygon([
      [cx - r * 0.87, cy - r * 0.5],
      [cx, cy - r * 2.1],
      [cx + r * 0.87, cy - r * 0.5],
    ]),
  );

/**
 * A faint disc, then a stronger rim whose outer edge meets the disc's at larger sizes, then a
 * highlight at the upper left. Minimum widths keep the rim visible on small bubbles, and the
 * highlight's alpha is capped: 0.9 would give 1.44.
 */
function bubble(canvas, cx, cy, r, alpha) {
  canvas.fill(circle(cx, cy, r), parseColour(colours.white, alpha * 0.35));
  canvas.fill(arc(cx, cy, r - Math.max(1, r * 0.06), Math.max(1.2, r * 0.12), 0, 360), parseColour(colours.white, alpha));
  canvas.fill(ellipse(cx - r * 0.38, cy - r * 0.4, r * 0.22, r * 0.14), parseColour(colours.white, Math.min(1, alpha * 1.6)));
}

// Soap bubbles of fixed places, so that every run draws the same picture.
function bubbles(canvas, spots) {
  // Places are fractions of width and height, the radius a fraction of the shorter side. On the
  // 320 by 160 cover, [0.08, 0.3, 0.18] is centred at (25.6, 48) with radius 28.8, so it runs off
  // the left edge.
  for (const [fx, fy, fr, alpha] of spots) {
    const unit = Math.min(canvas.width, canvas.height);
    bubble(canvas, fx * canvas.width, fy * canvas.height, fr * unit, alpha);
  }
}

/**
 * Gives fill a paint function, so `height` is the canvas height, not the shape's: the logo's inner
 * disc begins slightly past the top colour.
 */
const verticalGradient = (height, top, bottom) => (_x, y) => mix(top, bottom, y / height);

function foamBackground(width, height, top, bottom, spots) {
  const canvas = new Canvas(width, height);
  canvas.fill(shape(0, 0, width, height, () => true), verticalGradient(height, parseColour(top), parseColour(bottom)));
  bubbles(canvas, spots);
  return canvas;
}

/** The bubble car of the logo on a 192 grid, scaled by `s` and shifted by (dx, dy). */
function carWithBubbles(canvas, s, dx, dy, colour) {
  const at = (x, y) => [x * s + dx, y * s + dy];
  // At 1.35 the car's 96 grid becomes 129.6 wide, and the shift of 31 centres it on the 192 grid.
  passengerCar(canvas, 1.35 * s, 31 * s + dx, 46 * s + dy, parseColour(colour));
  for (const [x, y, r] of [[62, 58, 14], [92, 44, 9], [120, 56, 12]]) bubble(canvas, ...at(x, y), r * s, 0.9);
  return canvas;
}

/** The round logo: the bubble car, white on the brand's gradient, in a white ring. */
function logo(size) {
  const c = new Canvas(size, size);
  const s = size / 192;
  c.fill(circle(96 * s, 96 * s, 92 * s), parseColour(colours.white));
  c.fill(circle(96 * s, 96 * s, 84 * s), verticalGradient(size, parseColour(colours.main), parseColour(colours.mainDark)));
  return carWithBubbles(c, s, 0, 0, colours.white);
}

// Android's notification icon sizes (24 dp) by screen density.
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * Each key is the output path under this folder and each value draws the picture when called, so
 * nothing is drawn before the loop at the end.
 */
const pictures = {
  'login/background.png': () =>
    foamBackground(180, 320, colours.main, colours.mainDeep, [
      [0.15, 0.1, 0.12, 0.55],
      [0.82, 0.2, 0.08, 0.45],
      [0.7, 0.42, 0.16, 0.35],
      [0.2, 0.62, 0.1, 0.4],
      [0.85, 0.78, 0.1, 0.45],
      [0.35, 0.9, 0.14, 0.3],
    ]),

  'login/logo.png': () => logo(192),

  // The launcher icon (the store's too), the adaptive icon's foreground (its drawing inside the middle 66 % that
  // every launcher mask keeps, also its monochrome layer), the splash picture and the notification icon, white on nothing.
  'launcher/icon.png': () => logo(1024),
  'launcher/adaptiveForeground.png': () => carWithBubbles(new Canvas(1024, 1024), 1024 / 192 * 0.66, 174, 174, colours.white),
  'launcher/splash.png': () => logo(400),
  ...Object.fromEntries(
    Object.entries(NOTIFICATION_ICON_SIZES).map(([density, size]) => [
      `launcher/notification-${density}.png`,
      () => carWithBubbles(new Canvas(size, size), size / 192 * 1.1, size * -0.05, size * -0.05, colours.white),
    ]),
  ),

  'carwashes/pin.png': () => {
    const c = new Canvas(64, 96);
    const pin = union(
      circle(32, 30, 26),
      polygon([[9.5, 43], [54.5, 43], [32, 94]]),
    );
    c.fill(pin, parseColour(colours.mainDark));
    // The same pin at 92 %, shifted to stay centred, leaves the darker one showing as a rim about
    // 2 pixels wide around the head.
    c.fill(place(0.92, 2.6, 2.2, pin), parseColour(colours.main));
    c.fill(circle(32, 30, 14), parseColour(colours.white));
    c.fill(drop(32, 34, 6.5), parseColour(colours.main));
    return c;
  },

  'carwashes/defaultLogo.png': () => {
    const c = new Canvas(192, 192);
    c.fill(shape(0, 0, 192, 192, () => true), parseColour(colours.lightGrey));
    passengerCar(c, 1.35, 31, 52, parseColour(colours.main));
    c.fill(drop(70, 62, 8), parseColour(colours.main));
    c.fill(drop(96, 52, 10), parseColour(colours.main));
    c.fill(drop(122, 62, 8), parseColour(colours.main));
    return c;
  },

  'carwashes/defaultCover.png': () =>
    foamBackground(320, 160, colours.main, colours.mainDark, [
      [0.08, 0.3, 0.18, 0.5],
      [0.25, 0.75, 0.12, 0.4],
      [0.45, 0.25, 0.09, 0.45],
      [0.62, 0.7, 0.2, 0.3],
      [0.8, 0.28, 0.13, 0.45],
      [0.95, 0.8, 0.1, 0.4],
    ]),

  'booking/passengerCar.png': () => {
    const c = new Canvas(96, 96);
    passengerCar(c, 1, 0, 0, parseColour(colours.grey));
    return c;
  },
  'booking/passengerCarSelected.png': () => {
    const c = new Canvas(96, 96);
    passengerCar(c, 1, 0, 0, parseColour(colours.second));
    return c;
  },
  'booking/suv.png': () => {
    const c = new Canvas(96, 96);
    suv(c, 1, 0, 0, parseColour(colours.grey));
    return c;
  },
  'booking/suvSelected.png': () => {
    const c = new Canvas(96, 96);
    suv(c, 1, 0, 0, parseColour(colours.second));
    return c;
  },
  'booking/van.png': () => {
    const c = new Canvas(96, 96);
    van(c, 1, 0, 0, parseColour(colours.grey));
    return c;
  },
  'booking/vanSelected.png': () => {
    const c = new Canvas(96, 96);
    van(c, 1, 0, 0, parseColour(colours.second));
    return c;
  },

  // Booking-details icons on a 64 grid, in the main colour.
  'booking/person.png': () => {
    const c = new Canvas(64, 64);
    const colour = parseColour(colours.main);
    c.fill(circle(32, 19, 12), colour);
    // The shape is cut at y = 58, the ellipse's centre, so only its upper half remains, as
    // shoulders.
    c.fill(intersect(ellipse(32, 58, 24, 22), shape(0, 0, 64, 58, () => true)), colour);
    return c;
  },
  'booking/phone.png': () => {
    const c = new Canvas(64, 64);
    c.fill(
      minus(roundRect(18, 4, 28, 56, 6), roundRect(22, 11, 20, 38, 1.5), circle(32, 54, 2.6)),
      parseColour(colours.main),
    );
    return c;
  },
  'booking/note.png': () => {
    const c = new Canvas(64, 64);
    const sheet = polygon([[12, 6], [40, 6], [52, 18], [52, 58], [12, 58]]);
    const lines = [roundRect(19, 26, 26, 4, 2), roundRect(19, 35, 26, 4, 2), roundRect(19, 44, 18, 4, 2)];
    // The folded corner is cut from the sheet first; the smaller triangle filled next leaves a
    // thin gap along the fold.
    c.fill(minus(sheet, polygon([[38, 6], [52, 20], [38, 20]]), ...lines), parseColour(colours.main));
    c.fill(polygon([[41, 9], [49, 17], [41, 17]]), parseColour(colours.main));
    return c;
  },

  'feedback/feedback.png': () => {
    const c = new Canvas(192, 192);
    c.fill(shape(0, 0, 192, 192, () => true), parseColour(colours.white));
    const speech = union(roundRect(22, 30, 148, 104, 22), polygon([[50, 128], [90, 128], [46, 168]]));
    c.fill(speech, parseColour(colours.main));
    for (const x of [56, 96, 136]) c.fill(star(x, 82, 17, 7), parseColour(colours.white));
    return c;
  },
  'feedback/phone.png': () => {
    const c = new Canvas(64, 64);
    // The circle's centre is at the upper right, so the arc from 102 to 168 degrees curves through
    // the lower left, and the pads, running from r to r - 12, point inwards.
    const [cx, cy, r] = [50, 14, 36];
    const at = (deg, radius) => [cx + radius * Math.cos((deg * Math.PI) / 180), cy + radius * Math.sin((deg * Math.PI) / 180)];
    // A curved handle with the ear and mouth pads turned towards the face.
    const handset = union(
      arc(cx, cy, r, 9, 102, 168),
      segment(...at(97, r), ...at(97, r - 12), 14),
      segment(...at(173, r), ...at(173, r - 12), 14),
    );
    c.fill(handset, parseColour(colours.main));
    return c;
  },

  'menu/background.png': () =>
    foamBackground(160, 320, colours.mainDark, colours.mainDeep, [
      [0.2, 0.08, 0.14, 0.35],
      [0.85, 0.3, 0.1, 0.3],
      [0.15, 0.5, 0.09, 0.3],
      [0.75, 0.72, 0.16, 0.25],
      [0.3, 0.92, 0.12, 0.3],
    ]),

  // Menu icons on a 64 grid, white, drawn over the drawer background.
  'menu/account.png': () => {
    const c = new Canvas(64, 64);
    const face = circle(32, 32, 29);
    c.fill(minus(face, circle(32, 25, 10), intersect(circle(32, 32, 24), ellipse(32, 56, 20, 15))), parseColour(colours.white));
    return c;
  },
  'menu/carwashes.png': () => {
    const c = new Canvas(64, 64);
    passengerCar(c, 0.64, 1, 14, parseColour(colours.white));
    for (const [x, y] of [[20, 22], [32, 17], [44, 22]]) c.fill(drop(x, y, 4.5), parseColour(colours.white));
    return c;
  },
  'menu/bookings.png': () => {
    const c = new Canvas(64, 64);
    const white = parseColour(colours.white);
    const page = minus(roundRect(6, 10, 52, 48, 6), roundRect(11, 24, 42, 29, 2));
    c.fill(page, white);
    c.fill(roundRect(17, 4, 6, 12, 3), white);
    c.fill(roundRect(41, 4, 6, 12, 3), white);
    // Drawn after the page because it lies in the opening cut from it; as part of the page it
    // would be cut away too.
    c.fill(polyline([[22, 38], [29, 45], [43, 31]], 5), white);
    return c;
  },
  'menu/notifications.png': () => {
    const c = new Canvas(64, 64);
    const bell = union(
      circle(32, 26, 16),
      roundRect(16, 26, 32, 16, 0),
      polygon([[8, 48], [56, 48], [48, 38], [16, 38]]),
      circle(32, 9, 4),
    );
    c.fill(bell, parseColour(colours.white));
    c.fill(intersect(circle(32, 51, 7), shape(0, 51, 64, 64, () => true)), parseColour(colours.white));
    return c;
  },
  'menu/feedback.png': () => {
    const c = new Canvas(64, 64);
    const speech = union(roundRect(4, 8, 56, 38, 9), polygon([[14, 42], [30, 42], [12, 58]]));
    c.fill(minus(speech, star(32, 27, 12, 5)), parseColour(colours.white));
    return c;
  },
  'menu/logout.png': () => {
    const c = new Canvas(64, 64);
    const white = parseColour(colours.white);
    c.fill(arc(32, 35, 22, 6, -50, 230), white);
    c.fill(segment(32, 6, 32, 30, 6), white);
    return c;
  },
  'menu/close.png': () => {
    const c = new Canvas(64, 64);
    const white = parseColour(colours.white);
    c.fill(polyline([[34, 14], [16, 32], [34, 50]], 6), white);
    c.fill(polyline([[52, 14], [34, 32], [52, 50]], 6), white);
    return c;
  },
};

// Draws and writes the pictures one after another, replacing existing files; the recursive option
// creates a missing folder and accepts one that is already there.
for (const [name, draw] of Object.entries(pictures)) {
  const file = join(here, name);
  mkdirSync(dirname(file), { recursive: true });
  const png = draw().png();
  writeFileSync(file, png);
  console.log(`${name}  ${png.length} bytes`);
}
