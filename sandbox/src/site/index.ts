import type { FastifyInstance } from 'fastify';
import { seedState } from '../seed/index';
import { pageHtml, SERVER_PAGES } from './pages';
import { registerLogoRoutes } from './logos';
import { standInPicture } from './picture';

/** Every "images/…" path that the seeded data names. */
export function seededImagePaths(): Set<string> {
  const found = new Set<string>();
  const visit = (value: unknown) => {
    if (typeof value === 'string') {
      if (/^images\/[A-Za-z0-9._/-]+\.png$/.test(value)) found.add(value);
    } else if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(visit);
    }
  };
  visit(seedState(new Date()));
  return found;
}

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

/**
 * What the server hosts beside its API: the pages the app opens in its web pages, and a small
 * generated picture for every image the seeded data names (banners a wide one). Anything else
 * is the server's 404.
 */
export function registerSiteRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(SERVER_PAGES)) {
    const html = pageHtml(page);
    app.get(`/${path}`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_POLICY)
        .header('cache-control', 'no-cache')
        .send(html),
    );
  }

  registerLogoRoutes(app);

  const images = seededImagePaths();
  const drawn = new Map<string, Buffer>();
  app.get('/images/*', async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '').slice(1);
    if (!images.has(path)) return reply.callNotFound();
    let picture = drawn.get(path);
    if (!picture) {
      const wide = /banner/.test(path);
      picture = standInPicture(path, wide ? 360 : 96, wide ? 150 : 96);
      drawn.set(path, picture);
    }
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(picture);
  });

  // The home's terminal banner, at the server root's own "assets" path.
  let banner: Buffer | undefined;
  app.get(`/${POS_BANNER_PATH}`, async (_request, reply) => {
    banner ??= standInPicture(POS_BANNER_PATH, 240, 100);
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(banner);
  });
}

/** The terminal banner picture that the home shows. */
export const POS_BANNER_PATH = 'assets/images/terminals/banners/mobile_ad.png';
