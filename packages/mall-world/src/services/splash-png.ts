import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/**
 * A portrait PNG: a soft background with a band and a disc of the accent colour, enough to tell
 * images apart. The disc's edge is blended over one pixel, so the picture stays smooth when the
 * intro scales it to the screen.
 */
export function splashPng(
  width: number,
  height: number,
  background: [number, number, number],
  accent: [number, number, number],
): Buffer {
  const rowOf = (colour: [number, number, number]) => {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) row.set(colour, 1 + x * 3);
    return row;
  };
  const plain = rowOf(background);
  const band = rowOf(accent);
  const cx = width / 2;
  const cy = height * 0.25;
  const radius = width / 5;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    if (y > height * 0.4 && y < height * 0.6) {
      rows.push(band);
      continue;
    }
    const dy = y + 0.5 - cy;
    if (Math.abs(dy) > radius + 1) {
      rows.push(plain);
      continue;
    }
    // Only the disc's own span of this row is worked out pixel by pixel.
    const row = Buffer.from(plain);
    const from = Math.max(0, Math.floor(cx - radius - 1));
    const to = Math.min(width, Math.ceil(cx + radius + 1));
    for (let x = from; x < to; x += 1) {
      const cover = Math.min(1, Math.max(0, radius - Math.hypot(x + 0.5 - cx, dy) + 0.5));
      if (cover === 0) continue;
      for (let c = 0; c < 3; c += 1) {
        const base = background[c] as number;
        row[1 + x * 3 + c] = Math.round(base + ((accent[c] as number) - base) * cover);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let images: ReadonlyMap<string, Buffer> | null = null;

/** The world's splash images by file name, drawn on first use (a quarter second of work). */
export function splashImages(): ReadonlyMap<string, Buffer> {
  images ??= new Map([
    ['splash_spring.png', splashPng(720, 1280, [255, 243, 224], [255, 138, 101])],
    ['splash_summer.png', splashPng(720, 1280, [225, 245, 254], [41, 182, 246])],
    ['splash_school.png', splashPng(720, 1280, [243, 229, 245], [171, 71, 188])],
  ]);
  return images;
}
