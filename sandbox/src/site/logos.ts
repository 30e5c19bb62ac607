import type { FastifyInstance } from 'fastify';
import { standInPicture } from './picture';

/** The bank codes whose logo the server hosts. */
export const BANK_LOGO_CODES: readonly string[] = [
  ...Array.from({ length: 18 }, (_, index) => `0000${String(index + 1).padStart(2, '0')}`),
  '000021',
  '000022',
  '000023',
  '000025',
  '000026',
  '000027',
  '000029',
  '070002',
  '090003',
  '120002',
];

const LOGO_NAME = /^[a-z0-9_-]{1,40}\.png$/;

/** How many drawn logos are kept: more than the catalogue names, far fewer than names can be. */
export const LOGO_CACHE_SIZE = 256;

/**
 * The billers' and banks' logos at the server root: "assets/images/logos/<name>.png" for a
 * biller or bouquet name in lower case, "assets/images/banks/<code>.png" for a bank code. Small
 * generated pictures, the same for the same name.
 */
export function registerLogoRoutes(app: FastifyInstance): void {
  // Any name of the pattern draws a logo, so the cache is bounded: the least recently used goes.
  const drawn = new Map<string, Buffer>();
  const send = (path: string) => {
    const picture = drawn.get(path) ?? standInPicture(path, 64, 64);
    drawn.delete(path);
    drawn.set(path, picture);
    if (drawn.size > LOGO_CACHE_SIZE) drawn.delete(drawn.keys().next().value!);
    return picture;
  };
  app.get<{ Params: { name: string } }>('/assets/images/logos/:name', async (request, reply) => {
    const { name } = request.params;
    if (!LOGO_NAME.test(name)) return reply.callNotFound();
    return reply
      .type('image/png')
      .header('cache-control', 'max-age=3600')
      .send(send(`logos/${name}`));
  });
  app.get<{ Params: { name: string } }>('/assets/images/banks/:name', async (request, reply) => {
    const { name } = request.params;
    if (!BANK_LOGO_CODES.includes(name.replace(/\.png$/, '')) || !name.endsWith('.png')) {
      return reply.callNotFound();
    }
    return reply
      .type('image/png')
      .header('cache-control', 'max-age=3600')
      .send(send(`banks/${name}`));
  });
}
