import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** A small portrait PNG: a soft background with a band of the accent colour, enough to tell images apart. */
export function splashPng(
  width: number,
  height: number,
  background: [number, number, number],
  accent: [number, number, number],
): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const inBand = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x += 1) {
      const circle = (x - width / 2) ** 2 + (y - height * 0.25) ** 2 < (width / 5) ** 2;
      const [r, g, b] = inBand || circle ? accent : background;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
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

export const splashImages: ReadonlyMap<string, Buffer> = new Map([
  ['splash_spring.png', splashPng(90, 160, [255, 243, 224], [255, 138, 101])],
  ['splash_summer.png', splashPng(90, 160, [225, 245, 254], [41, 182, 246])],
  ['splash_school.png', splashPng(90, 160, [243, 229, 245], [171, 71, 188])],
]);
