// Draws the app's and the UI library's placeholder artwork as PNG files. Run it again after
// changing a drawing: `node packages/app/assets/make-assets.cjs`. The files are committed.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out bit by bit with the reflected
 * polynomial, so crc32 needs one lookup per byte.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * PNG's CRC starts at all ones and is inverted at the end. The last >>> 0 makes the result
 * unsigned, because writeUInt32BE rejects negative numbers.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * One PNG chunk: length, type, data, CRC. The length counts the data alone while the CRC covers
 * type and data, so the empty IEND has length 0 and still carries a CRC over its four type bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * An RGBA bitmap, four bytes a pixel, row by row, with colours not premultiplied by alpha. Shapes
 * blend over what is already there, so the order of the drawing calls decides what stays visible.
 */
class Canvas {
  constructor(w, h, bg = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
    this.fill(bg);
  }
  fill(c) {
    for (let i = 0; i < this.w * this.h; i++) this.px.set(c, i * 4);
  }
  /**
   * Source-over blending; pixels off the canvas are ignored. Dividing by the resulting alpha keeps
   * the colour at full strength: an opaque colour at a = 0.5 on a transparent pixel keeps its own
   * RGB and gets alpha 128.
   */
  blend(x, y, c, a = 1) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const sa = (c[3] / 255) * a;
    const da = this.px[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) {
      this.px[i + k] = oa === 0 ? 0 : Math.round((c[k] * sa + this.px[i + k] * da * (1 - sa)) / oa);
    }
    this.px[i + 3] = Math.round(oa * 255);
  }
  /** Paints every pixel whose centre the shape covers, with 4x4 supersampling at the edges. */
  shape(inside, c, box = [0, 0, this.w, this.h]) {
    // The box limits which pixels are tested, so it must enclose the whole shape or the rest is
    // cut off. The + 1 takes in the last, partly covered pixel.
    const [x0, y0, x1, y1] = box.map(Math.floor);
    for (let y = Math.max(0, y0); y < Math.min(this.h, y1 + 1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x1 + 1); x++) {
        // n counts how many of the pixel's 16 sample points fall inside; 4 hits paint the colour
        // at a quarter of its opacity.
        let n = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
        if (n) this.blend(x, y, c, n / 16);
      }
    }
  }
  rect(x, y, w, h, c, r = 0) {
    this.shape(
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        // Finds the nearest point of the rectangle shrunk by r on each side; samples within r of
        // it are inside, which rounds the corners. With r = 0 that point is the sample itself.
        // Keep r at or below half the shorter side, or the clamp limits cross.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      c,
      [x, y, x + w, y + h],
    );
  }
  circle(cx, cy, r, c) {
    this.shape((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, c, [cx - r, cy - r, cx + r, cy + r]);
  }
  /**
   * The thickness t is measured inwards from r: radius 70 with t 16 covers distances 54 to 70.
   */
  ring(cx, cy, r, t, c) {
    this.shape(
      (px, py) => {
        const d = Math.hypot(px - cx, py - cy);
        return d <= r && d >= r - t;
      },
      c,
      [cx - r, cy - r, cx + r, cy + r],
    );
  }
  polygon(points, c) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape(
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Even-odd rule: each edge crossed to the right of the sample flips the result.
          // Comparing both ends with the same strict test counts a shared corner once and skips
          // horizontal edges, so yj - yi is never 0 in the division.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      c,
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }
  line(ax, ay, bx, by, t, c) {
    const len = Math.hypot(bx - ax, by - ay);
    this.shape(
      (px, py) => {
        // u is the place of the nearest point on the segment, 0 at the first end and 1 at the
        // second. Clamping it gives the line round caps of radius t / 2.
        const u = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / (len * len)));
        return Math.hypot(px - (ax + u * (bx - ax)), py - (ay + u * (by - ay))) <= t / 2;
      },
      c,
      [Math.min(ax, bx) - t, Math.min(ay, by) - t, Math.max(ax, bx) + t, Math.max(ay, by) + t],
    );
  }
  png() {
    // Each row is preceded by one filter byte, 0 for unfiltered, so a 54 pixel wide image takes
    // 217 bytes a row.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Bit depth 8 and colour type 6, which is RGB with alpha and matches the layout of px; the
    // zeros are the standard compression and filter methods and no interlacing.
    ihdr.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Reads the six-digit #RRGGBB form only and gives the [r, g, b, a] array the canvas takes, each
 * from 0 to 255.
 */
const hex = (h, a = 255) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const navy = hex('#142F53');
const coral = hex('#FF6B6B');
const white = hex('#FFFFFF');

/**
 * rel is taken from three folders above this script, not from the working directory, so the script
 * can be started anywhere.
 */
function write(rel, canvas) {
  const file = path.join(__dirname, '..', '..', '..', rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, canvas.png());
}

// Footer icons at three times their logical size; the first of each pair is the pressed one.
const S = 3;
/**
 * Drawing functions by icon name. Each name needs an entry in sizes too, because the loop below
 * looks its size up there.
 */
const footer = {
  category: (c, col) => {
    for (let i = 0; i < 3; i++) c.rect(2 * S, (4 + i * 6.5) * S, c.w - 4 * S, 2.4 * S, col, 1.2 * S);
  },
  main: (c, col) => {
    c.circle(c.w / 2, c.h / 2, c.h / 2 - 1 * S, col);
    c.circle(c.w / 2 - 6 * S, c.h / 2 - 4 * S, 3 * S, white);
    c.circle(c.w / 2 + 6 * S, c.h / 2 - 4 * S, 3 * S, white);
    c.rect(c.w / 2 - 8 * S, c.h / 2 + 5 * S, 16 * S, 3 * S, white, 1.5 * S);
  },
  brand: (c, col) => {
    const pts = [];
    for (let i = 0; i < 10; i++) {
      // A five-pointed star: ten corners 36 degrees apart, starting straight up, with radii
      // alternating between 11 and 4.5.
      const r = (i % 2 ? 4.5 : 11) * S;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push([c.w / 2 + r * Math.cos(a), 12 * S + r * Math.sin(a)]);
    }
    c.polygon(pts, col);
  },
  wish: (c, col) => {
    c.circle(8 * S, 9 * S, 5.5 * S, col);
    c.circle(c.w - 8 * S, 9 * S, 5.5 * S, col);
    // The triangle joins the two circles into a heart, with its tip at the bottom centre.
    c.polygon(
      [
        [2.7 * S, 11 * S],
        [c.w - 2.7 * S, 11 * S],
        [c.w / 2, 21 * S],
      ],
      col,
    );
  },
  my: (c, col) => {
    c.circle(c.w / 2, 7 * S, 5 * S, col);
    c.rect(2 * S, 14 * S, c.w - 4 * S, 8 * S, col, 4 * S);
  },
};
/**
 * Logical width and height. They are multiplied by S and rounded to whole pixels, so 21.5 becomes
 * 64.5 and then 65.
 */
const sizes = { category: [21.5, 23], brand: [23, 23], main: [50, 46], wish: [25, 23], my: [22, 23] };
for (const [name, draw] of Object.entries(footer)) {
  const [w, h] = sizes[name];
  for (const [suffix, col] of [
    ['', navy],
    ['_on', coral],
  ]) {
    const c = new Canvas(Math.round(w * S), Math.round(h * S));
    draw(c, name === 'main' && suffix === '' ? hex('#FFB400') : col);
    write(`packages/app/assets/pippaloo/footer/ico_${name}${suffix}.png`, c);
  }
}

// Splash artwork, also the dimmed background of the update notice.
{
  const c = new Canvas(540, 960, hex('#FFF4E0'));
  c.circle(270, 400, 150, hex('#FFB400'));
  c.circle(220, 360, 22, white);
  c.circle(320, 360, 22, white);
  c.ring(270, 410, 70, 16, white);
  c.rect(190, 330, 160, 100, hex('#FFB400'));
  // The remainders scatter the dots without randomness, so each run draws the same picture. For i
  // = 5 the dot sits at x 105, y 785 with radius 22.
  for (let i = 0; i < 12; i++)
    c.circle(
      60 + ((i * 97) % 440),
      700 + ((i * 53) % 180),
      10 + (i % 3) * 6,
      hex(i % 2 ? '#FF6B6B' : '#6BCBFF', 200),
    );
  write('packages/app/assets/splash.png', c);
}

// Network notice picture: a cloud with a cut line.
{
  const c = new Canvas(80, 80);
  const grey = hex('#B8BCC6');
  c.circle(30, 44, 16, grey);
  c.circle(48, 38, 20, grey);
  c.rect(14, 44, 54, 16, grey, 8);
  // The wider light line goes first, leaving a rim of one pixel on each side of the dark one.
  c.line(18, 18, 64, 66, 5, hex('#F7F7F7'));
  c.line(18, 18, 64, 66, 3, hex('#666666'));
  write('packages/app/assets/pippaloo/ico_error_type6.png', c);
}

// The app-access notice artwork carries text, so it is rendered by render-notice-artwork.cjs.

// UI library images.
{
  const close = new Canvas(54, 54);
  close.line(10, 10, 44, 44, 5, hex('#333333'));
  close.line(44, 10, 10, 44, 5, hex('#333333'));
  write('packages/ui-kit/lib/assets/images/close.png', close);

  const bell = new Canvas(180, 150);
  bell.circle(90, 75, 70, hex('#EEEFF7'));
  bell.polygon(
    [
      [55, 100],
      [125, 100],
      [115, 50],
      [65, 50],
    ],
    hex('#FFB400'),
  );
  bell.circle(90, 52, 25, hex('#FFB400'));
  bell.circle(90, 110, 10, hex('#FFB400'));
  bell.circle(140, 40, 14, coral);
  write('packages/ui-kit/lib/assets/images/push_noti_title_image.png', bell);

  for (const [name, on] of [
    ['on', true],
    ['off', false],
  ]) {
    const c = new Canvas(150, 90);
    // Radius 42 is half the height of 84, so the track becomes a pill. The knob's centres, 45 and
    // 105, are the centres of its round ends.
    c.rect(3, 3, 144, 84, on ? hex('#000000') : hex('#C8CAD2'), 42);
    c.circle(on ? 105 : 45, 45, 33, white);
    write(`packages/ui-kit/lib/assets/images/${name}.png`, c);
  }
}
