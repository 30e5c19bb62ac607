/*
 * Checks the hosted pages, the generated pictures and the 404 answers by injecting GET requests
 * into a real server instance, with no network port opened. One instance serves all the tests: it
 * is made ready before the first and closed after the last. Picture replies are decoded by a small
 * PNG reader, so their size and pixel data are checked, not just their headers.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { buildServer } from '../server';
import { seededImagePaths } from '.';

const app = buildServer(loadConfig({ SANDBOX_MODE: 'development' }));
beforeAll(() => app.ready());
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });

/** Width, height and the pixel rows' length of a PNG, read from its header and its data. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    chunks.set(bytes.toString('ascii', at + 4, at + 8), bytes.subarray(at + 8, at + 8 + length));
    // Besides its data, a chunk has 4 bytes each of length, type and checksum, hence 12. The
    // 13-byte IHDR starts at 8, so the next chunk starts at 33. Checksums are not verified.
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    pixelBytes: inflateSync(chunks.get('IDAT')!).length,
    ended: chunks.has('IEND'),
  };
}

describe('the pages and pictures below the server root', () => {
  it.each([
    ['terms/general', 'Kestrum Privacy Policy'],
    ['terms/pos', 'POS Terminal Terms and Conditions'],
    ['dispute/how-to', 'How to Log a Dispute'],
    ['referral/steps', 'How Referrals Work'],
  ])('serves the page %s as HTML without scripts', async (path, title) => {
    const reply = await get(`/${path}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    // A framing header could stop a browser from showing the page inside a frame.
    expect(reply.headers['x-frame-options']).toBeUndefined();
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).not.toContain('<script');
  });

  it('serves a PNG for every image the seeded data names, the banners wide', async () => {
    const paths = [...seededImagePaths()];
    // Without this list, an empty set of paths would let the loop below pass unchecked.
    expect(paths).toEqual(
      expect.arrayContaining([
        'images/banks/zenith.png',
        'images/bills/ikedc.png',
        'images/networks/mtn.png',
        'images/partners/gtb.png',
        'images/banners/nqr.png',
        'images/pos/pax-a920.png',
        'images/pos/pax-a920-banner.png',
      ]),
    );
    for (const path of paths) {
      const reply = await get(`/${path}`);
      expect(reply.statusCode, path).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      const png = readPng(reply.rawPayload);
      expect(png.ended).toBe(true);
      // Each row is one filter byte plus three bytes per pixel: a 96 by 96 picture inflates to 96
      // * 289 = 27744 bytes.
      expect(png.pixelBytes).toBe(png.height * (1 + png.width * 3));
      // Mirrors the route's own choice by name: banners are 360 by 150, the rest square.
      expect(png.width > png.height).toBe(path.includes('banner'));
    }
    const [zenith, gtb] = await Promise.all(
      ['images/banks/zenith.png', 'images/partners/gtb.png'].map((p) => get(`/${p}`)),
    );
    // Both are the same size, so only the colour hashed from the path sets them apart.
    expect(zenith!.rawPayload.equals(gtb!.rawPayload)).toBe(false);
  });

  it('serves the home terminal banner at the server root, wide', async () => {
    const reply = await get('/assets/images/terminals/banners/mobile_ad.png');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    const png = readPng(reply.rawPayload);
    expect(png.width > png.height).toBe(true);
  });

  // The two under /images reach the picture route, which hands them to the not-found handler; the
  // other two match no route. Both ways must give the same envelope.
  it.each([
    '/images/banks/nowhere.png',
    '/assets/images/terminals/other.png',
    '/images/banks/zenith.svg',
    '/terms/other',
  ])('answers %s with the 404 envelope', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ response_code: '404', data: null });
  });
});
