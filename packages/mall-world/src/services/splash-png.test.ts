/*
 * Checks the drawn splash images by decoding them back to pixels. `decode` relies on fixed
 * offsets, so it works only while `splashPng` writes IHDR first and then a single IDAT of
 * unfiltered rows.
 */
import { inflateSync } from 'node:zlib';

import { splashImages, splashPng } from './splash-png';

/** Width, height and the raw RGB rows of one of our truecolour PNGs. */
function decode(png: Buffer) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatLength = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  // Each row starts with one filter byte: at width 100 a row takes 301 bytes.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (1 + width * 3) + 1 + x * 3).subarray(0, 3)];
  return { width, height, pixel };
}

describe("the world's splash images", () => {
  it("are drawn at a phone screen's resolution, so the intro shows them sharp", () => {
    for (const png of splashImages().values()) {
      const { width, height } = decode(png);
      expect([width, height]).toEqual([720, 1280]);
    }
  });

  it("blend the disc's edge instead of stepping it", () => {
    const { pixel, width } = decode(splashPng(100, 200, [0, 0, 0], [200, 100, 50]));
    // Along the disc's horizontal diameter, from its centre outwards.
    const row = Array.from({ length: width / 2 }, (_, i) => pixel(width / 2 + i, 50)[0] as number);
    expect(row[0]).toBe(200);
    expect(row.at(-1)).toBe(0);
    // With radius 20 the blended sample is x = 69, whose red value is 199.
    expect(row.some((v) => v > 0 && v < 200)).toBe(true);
  });
});
