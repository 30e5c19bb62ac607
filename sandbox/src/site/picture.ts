import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A small picture that stands in for an image the server names: a plain colour chosen by the
 * name, with a lighter disc in the middle, as an RGB PNG. The same name gives the same picture.
 */
export function standInPicture(name: string, width: number, height: number): Buffer {
  const [r = 0, g = 0, b = 0] = createHash('sha256').update(name).digest();
  // Darkened, so the white-ish disc stands out on every colour.
  const background = [r, g, b].map((c) => 40 + Math.round((c / 255) * 150));
  const disc = background.map((c) => Math.round(c + (255 - c) * 0.7));
  const radius = Math.min(width, height) * 0.3;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3); // filter type 0, then the pixels
    for (let x = 0; x < width; x += 1) {
      const inside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius;
      const colour = inside ? disc : background;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
