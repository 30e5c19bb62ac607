/*
 * Builds a small PNG in memory from raw pixels, so the tests need no picture file.
 */
import { crc32, deflateSync } from 'node:zlib';

/** A small PNG drawn here: a pale square with a darker disc, as a selfie stands in. */
export function selfiePng(): Buffer {
  const size = 24;
  const rows: number[] = [];
  for (let y = 0; y < size; y += 1) {
    // Each PNG row starts with a filter byte, 0 for unfiltered, so the data holds 24 × (1 + 72) =
    // 1752 bytes.
    rows.push(0);
    for (let x = 0; x < size; x += 1) {
      const inside = (x - 12) ** 2 + (y - 10) ** 2 < 49;
      rows.push(...(inside ? [200, 150, 110] : [230, 236, 245]));
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length.
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, RGB.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
