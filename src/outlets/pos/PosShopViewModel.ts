/*
 * Holds the shop's state and fills it from two sources in sequence, the local store and then the
 * server. Starting the model runs the stored read, which goes on to the server fetch whether or
 * not anything was stored. Each awaited result is checked against disposal before it touches the
 * fields, and listeners are notified after the fields are set. Searches replace the product list
 * but leave the banner product alone.
 */
import { navigationService } from '../../core/navigation/NavigationService';
import { posProductFromJson, type PosProduct } from '../../core/records/terminal';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type { ReplyMap } from '../../server/replies';
import { listOf, readReply } from '../../server/serverResult';
import type { StoreResult } from '../../server/stores/RecordStore';
import { reportFailure } from '../../frame/reportFailure';

/**
 * Doubles as the starting brand and as a marker: filterShopProducts turns it into an empty text
 * when the kind is "brand".
 */
export const ALL_BRANDS = 'All Brands';
export const NO_PRODUCT_MESSAGE = 'No product available yet';
export const PRODUCT_ROUTE = 'app/pos/shop/product';

export interface PosShop {
  fetchTerminalProducts(): Promise<ReplyMap>;
  readCachedProducts(): Promise<StoreResult<PosProduct[]>>;
  queryCachedProducts(text: string, kind: string): Promise<StoreResult<PosProduct[]>>;
  saveCachedProducts(products: readonly PosProduct[]): Promise<StoreResult<void>>;
}

/** The first product with a banner, or none. */
export function featuredOf(products: readonly PosProduct[]): PosProduct | undefined {
  return products.find((p) => typeof p.banner === 'string' && p.banner !== '');
}

/**
 * The terminals on sale: the stored list first, then the server's, which replaces it and is
 * stored; the search reads the store. The banner's product is chosen on each load only.
 */
export class PosShopViewModel extends BaseViewModel {
  featured: PosProduct | undefined;
  products: PosProduct[] = [];
  loading = true;
  selectedBrand = ALL_BRANDS;

  constructor(private readonly shop: PosShop) {
    super();
  }

  start(): void {
    void this.loadCachedShopProducts();
    this.logScreenView('POS Shop Screen');
  }

  async loadCachedShopProducts(): Promise<void> {
    try {
      const stored = await this.shop.readCachedProducts();
      if (this.isDisposed) return;
      // An empty or failed stored read leaves loading on, so the spinner stays until the server
      // answers instead of showing an empty shop.
      if (stored.ok && stored.value.length > 0) {
        this.products = stored.value;
        this.featured = featuredOf(stored.value);
        this.loading = false;
        this.notifyListeners();
      }
    } catch (error) {
      reportFailure('Reading the stored products')(error);
    }
    // Placed after the try block so that a store that throws is reported but does not prevent the
    // server fetch.
    await this.loadShopProducts();
  }

  async loadShopProducts(): Promise<void> {
    let reply: ReplyMap;
    try {
      reply = await this.shop.fetchTerminalProducts();
    } catch (error) {
      reportFailure('Fetching the products')(error);
      return;
    }
    if (this.isDisposed) return;
    const read = readReply(reply, listOf(posProductFromJson));
    if (!read.ok) {
      // A reply that could not be read gets its own message in a dialog; other failures go to the
      // shared response handling. Either way the products already on screen are kept.
      if (read.failure.readError) this.showMessageDialog(read.failure.message, 'Error');
      else await this.handleResponse(reply);
      return;
    }
    this.products = read.value;
    this.featured = featuredOf(read.value);
    this.loading = false;
    this.notifyListeners();
    // Storing is not awaited, as the list is already shown. Failure can arrive in two ways, a
    // result that is not ok or a rejection, and both are reported.
    this.shop
      .saveCachedProducts(read.value)
      .then((saved) => {
        if (!saved.ok) reportFailure('Storing the products')(saved.error);
      })
      .catch(reportFailure('Storing the products'));
  }

  /** The search field's change (kind empty) or a brand choice (kind "brand"). */
  async filterShopProducts(text: string, kind = ''): Promise<void> {
    // "All Brands" is a marker only for a brand choice; typed into the search field it is searched
    // as ordinary text.
    const wanted = text === ALL_BRANDS && kind === 'brand' ? '' : text;
    const found = await this.shop.queryCachedProducts(wanted, kind);
    // A failed query keeps the current list, whereas a successful one with no matches empties it.
    if (this.isDisposed || !found.ok) return;
    this.products = found.value;
    this.notifyListeners();
  }

  openProduct(product: PosProduct): void {
    void navigationService.pushNamed(PRODUCT_ROUTE, product);
  }
}
