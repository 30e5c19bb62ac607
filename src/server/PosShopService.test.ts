/*
 * Checks the cached product list through its public methods: saving, reading back in order, and
 * searching by name or brand. Each test gets its own service over a fresh database, so nothing
 * saved in one case reaches another. Products are built from JSON maps by the same reader the
 * service uses, and results are mostly compared by product id or name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, ScriptedApi } from '../test/scriptedApi';
import type { JsonMap } from '../core/records/json';
import { posProductFromJson, type PosProduct } from '../core/records/terminal';
import { installFakePlatform } from '../test/platform';
import { PosShopService } from './PosShopService';

let shop: PosShopService;

beforeEach(() => {
  installFakePlatform();
  shop = new PosShopService(new ScriptedApi(), freshDatabase());
});

/**
 * Throws on an unreadable map, so a bad fixture stops the run at once instead of showing up as a
 * missing product.
 */
function product(map: JsonMap): PosProduct {
  const read = posProductFromJson(map);
  if (!read.ok) throw read.error;
  return read.value;
}

const PRODUCTS = [
  product({ id: 1, product_id: 'p1', brand: 'pax', name: 'PAX A920 Pro', available: 1 }),
  product({ id: 2, product_id: 'p2', brand: 'Nexgo', name: 'Nexgo N86', available: 0 }),
  product({ id: 3, product_id: 'p3', brand: 'pax', name: 'pax s90', available: 1 }),
];

/**
 * A failed result becomes the text "failed", which can't equal an expected list, so an error is
 * not mistaken for an empty answer.
 */
async function ids(query: Promise<{ ok: boolean; value?: PosProduct[] }>) {
  const result = await query;
  return result.ok ? result.value?.map((p) => p.product_id) : 'failed';
}

describe('PosShopService', () => {
  // The typed text is lowered before comparing: "S90" becomes "s90" and is found in "pax s90". For
  // a brand only the typed side is lowered, so "Nexgo" becomes "nexgo" and does not equal the
  // stored "Nexgo".
  it.each([
    ['an empty text gives every product, also for "brand"', '', 'brand', ['p1', 'p2', 'p3']],
    ['a name in lower case finds capitals and mixed case', 'pax', 'name', ['p1', 'p3']],
    ['a name in capitals finds lower case', 'S90', 'name', ['p3']],
    ['a brand stored in lower case is found whatever the typed case', 'PAX', 'brand', ['p1', 'p3']],
    ['a brand stored with a capital is never found', 'Nexgo', 'brand', []],
    ['a name that matches nothing', 'verifone', 'name', []],
  ])('query: %s', async (_case, text, kind, expected) => {
    await shop.saveCachedProducts(PRODUCTS);
    expect(await ids(shop.queryCachedProducts(text, kind))).toEqual(expected);
  });

  it('keeps every field in list order; a new save replaces all, an empty one leaves nothing', async () => {
    expect(await ids(shop.readCachedProducts())).toEqual([]);
    const full = product({
      id: 9,
      product_id: 'p9',
      brand: 'pax',
      name: 'PAX A80',
      price: 150000,
      lease: '15000',
      available: 1,
      image: 'images/a80.png',
      banner: 'images/a80-banner.png',
      description: 'Countertop terminal',
      spec: { os: 'Android 10', printer: 'thermal' },
    });
    await shop.saveCachedProducts([full, ...PRODUCTS]);
    const read = await shop.readCachedProducts();
    // Id 9 is saved ahead of ids 1 to 3, so this passes only if list order is kept rather than id
    // order. A failed read gives false here and fails the comparison.
    expect(read.ok && read.value).toEqual([full, ...PRODUCTS]);

    // Saving an empty list must still remove the four products stored above.
    await shop.saveCachedProducts([]);
    expect(await ids(shop.readCachedProducts())).toEqual([]);
  });

  // An empty kind is not "brand", so "x99" searches names and finds "X990 Pro". "PAX" as a brand
  // finds "mini", whose name does not contain it, which shows that the brand alone decided.
  it.each([
    ['', 'brand', ['X990 Pro', 'mini']],
    ['x99', '', ['X990 Pro']],
    ['PAX', 'brand', ['mini']],
    ['Verifone', 'brand', []],
  ])('the shop list: %j of kind %j', async (text, kind, names) => {
    await shop.saveCachedProducts([
      product({ id: 1, product_id: 'x990', brand: 'Verifone', name: 'X990 Pro' }),
      product({ id: 2, product_id: 'mini', brand: 'pax', name: 'mini' }),
    ]);
    const found = await shop.queryCachedProducts(text, kind);
    expect(found.ok && found.value.map((p) => p.name)).toEqual(names);
  });
});
