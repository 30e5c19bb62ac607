import { LocalDatabase } from '../core/database/LocalDatabase';
import { StoreNames } from '../core/database/storeNames';
import { readRecordList } from '../core/records/json';
import { PosProduct, posProductFromJson } from '../core/records/terminal';
import { apiPath } from './apiPath';
import type { ApiClient, RequestBody } from './ApiClient';
import type { ReplyMap } from './replies';
import { RecordStore, type StoreResult } from './stores/RecordStore';

/**
 * The terminal shop's products: the last list the shop received, kept in "shop_products_store"
 * so that the shop shows it before the server answers and searches it without a request. Holds
 * the client its requests will go through and the database, nothing else. It also fetches the
 * products and posts a purchase, handing back the reply maps unchanged.
 */
export class PosShopService {
  constructor(
    readonly api: ApiClient,
    readonly db: LocalDatabase = LocalDatabase.localDatabase,
  ) {}

  /** The terminals on sale; on "00" "data" is the list of product maps. */
  async fetchTerminalProducts(): Promise<ReplyMap> {
    return this.api.apiGet('app/resource/terminal/products');
  }

  /**
   * Buys a terminal for the outlet: "product_id", "purchase_type", "address", "pin" (encrypted).
   * It moves money, so it carries the checkout's Idempotency-Key, the same on every retry; the
   * stored location goes with it (no fresh fix).
   */
  async postTerminalPurchase(
    body: RequestBody,
    outletId: string,
    idempotencyKey: string,
  ): Promise<ReplyMap> {
    if (idempotencyKey.trim() === '') throw new Error('A purchase needs its Idempotency-Key');
    return this.api.apiPost(body, apiPath`app/${outletId}/pos/purchase`, {
      freshLocation: false,
      idempotencyKey,
    });
  }

  private store(): RecordStore {
    return new RecordStore(StoreNames.shopProducts, this.db);
  }

  /** Replaces every stored product by the list, in its order, in one transaction. */
  saveCachedProducts(products: readonly PosProduct[]): Promise<StoreResult<void>> {
    return this.store().replaceAll(products.map(PosProduct.toJson));
  }

  /** Every stored product, in the order it was saved; none when nothing was saved. */
  readCachedProducts(): Promise<StoreResult<PosProduct[]>> {
    return this.store().read({}, posProductFromJson);
  }

  /**
   * The stored products that match: all of them for an empty text; for the kind "brand" those
   * whose brand equals the text in lower case (the stored brand is compared as it is); for any
   * other kind those whose name holds the text, letter case aside.
   */
  async queryCachedProducts(text: string, kind: string): Promise<StoreResult<PosProduct[]>> {
    if (text === '') return this.readCachedProducts();
    const wanted = text.toLowerCase();
    if (kind === 'brand')
      return this.store().read({ where: { brand: wanted } }, posProductFromJson);
    const found = await this.store().find();
    if (!found.ok) return found;
    return readRecordList(
      found.value.filter(
        (map) => typeof map.name === 'string' && map.name.toLowerCase().includes(wanted),
      ),
      posProductFromJson,
    );
  }
}
