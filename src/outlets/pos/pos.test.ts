import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../../core/navigation/NavigationService';
import { Outlet } from '../../core/records/agent';
import {
  posProductFromJson,
  type PosProduct,
  type TerminalHealth,
} from '../../core/records/terminal';
import type { ReplyMap } from '../../server/replies';
import { installFakePlatform, settle } from '../../test/platform';
import { batteryIsLow, MyPosViewModel, NO_TERMINAL_DATA } from './MyPosViewModel';
import { outOfStockText, PosCheckoutViewModel, purchaseEventParams } from './PosCheckoutViewModel';
import { leaseLine, specValue } from './PosProductScreen';
import { PosShopViewModel } from './PosShopViewModel';

/**
 * Fixtures pass through the same parser as server data, so they have the types the app sees. A
 * fixture the parser rejects throws while the file loads, before a case can run on bad data.
 */
function product(map: Record<string, unknown>): PosProduct {
  const read = posProductFromJson(map);
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * The fixture with a banner, which makes it the shop's featured product, and with a spec that has
 * a processor but no "os" entry for the "N/A" case.
 */
const X990 = product({
  id: 12,
  product_id: 'POS-X990',
  brand: 'Verifone',
  name: 'X990 Pro',
  price: 120000,
  lease: 15000,
  available: 1,
  banner: 'images/pos/x990-pro-banner.png',
  spec: { processor: 'Quad-core' },
});
/**
 * Has no banner on purpose: alone it gives no featured product, and placed first in a list it must
 * be passed over.
 */
const MINI = product({
  id: 11,
  product_id: 'POS-MINI',
  brand: 'pax',
  name: 'mini',
  price: 45000,
  lease: 5000,
  available: 1,
});

// The spies are set again before each case because afterEach restores the real methods; call
// counts therefore start from zero each time.
beforeEach(() => {
  installFakePlatform();
  vi.spyOn(navigationService, 'showSnackMessage').mockImplementation(() => {});
  vi.spyOn(navigationService, 'showAppDialog').mockImplementation(async () => undefined);
  vi.spyOn(navigationService, 'pushNamedAndClearStack').mockImplementation(async () => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the product page', () => {
  it('shows "N/A" for a feature the terminal lacks, and the lease in thousands', () => {
    expect(specValue(X990, 'os')).toBe('N/A');
    expect(specValue(X990, 'processor')).toBe('Quad-core');
    expect(leaseLine(MINI)).toBe('Terminal is avaliable for lease purchase as low as N5,000');
  });
});

describe('the shop', () => {
  it('shows the stored list first, then the server list in its order with its banner product', async () => {
    // Captures the promise's resolver so the case chooses when the server replies. It is assigned
    // only once fetchTerminalProducts has been called, which happens after the stored read, so
    // answer must not be used before settle() has run.
    let answer!: (reply: ReplyMap) => void;
    const saved: PosProduct[][] = [];
    const model = new PosShopViewModel({
      readCachedProducts: async () => ({ ok: true, value: [MINI] }),
      fetchTerminalProducts: () => new Promise((resolve) => (answer = resolve)),
      queryCachedProducts: async () => ({ ok: true, value: [] }),
      saveCachedProducts: async (list) => {
        // Copies the list at the moment of saving, so a later change to the model's array could
        // not alter what is compared.
        saved.push([...list]);
        return { ok: true, value: undefined };
      },
    });
    const loading = model.loadCachedShopProducts();
    await settle();
    expect(model.products.map((p) => p.name)).toEqual(['mini']);
    expect(model.featured).toBeUndefined();
    // The server sends mini first and X990 Pro second. The order must be kept, while the featured
    // product is the second, the first one with a banner.
    answer({ response_code: '00', data: [productJson(MINI), productJson(X990)] });
    await loading;
    expect(model.products.map((p) => p.name)).toEqual(['mini', 'X990 Pro']);
    expect(model.featured?.name).toBe('X990 Pro');
    expect(saved.map((list) => list.map((p) => p.name))).toEqual([['mini', 'X990 Pro']]);
    // The query stub finds nothing for any text, so the list empties; the banner product stays,
    // since it is chosen on loads and not on searches.
    await model.filterShopProducts('zzz');
    expect(model.products).toEqual([]);
    expect(model.featured?.name).toBe('X990 Pro');
  });
});

/**
 * The parser reads "available" as a number and yields a boolean, so a parsed product needs it
 * turned back into 1 or 0 before it can serve as server data.
 */
function productJson(p: PosProduct): Record<string, unknown> {
  return { ...p, available: p.available ? 1 : 0 };
}

describe('the checkout', () => {
  // Builds a checkout ready to submit, with an agreed user, a stocked terminal and a filled
  // address unless a case overrides the first two. The returned arrays and spies record what was
  // posted, which results were shown and how often a PIN was asked for.
  function checkout(
    option: string,
    { agreed = true, replies = [] as ReplyMap[], terminal = X990 } = {},
  ) {
    const posted: { body: unknown; key: string }[] = [];
    const results: ReplyMap[] = [];
    const pins = vi.fn(async () => 'enc-pin');
    const dashboard = {
      currentOutlet: { ...Outlet.empty(), uuid: 'o-1', wallet_name: 'Obi Enterprises' },
      lockOutlet: vi.fn(async () => true),
      refreshDashboard: vi.fn(async () => {}),
    };
    const model = new PosCheckoutViewModel(
      { option, terminal, outlet: dashboard.currentOutlet },
      {
        shop: {
          postTerminalPurchase: async (body, _outlet, key) => {
            posted.push({ body: { ...body }, key });
            // Replies are used up one per post; once the queue is empty each further post
            // succeeds. A case that lists one failure thus gets a success on its retry.
            return replies.shift() ?? { response_code: '00', response_message: 'Order received' };
          },
        },
        dashboard,
        confirmTerms: async () => agreed,
        askPin: pins,
        showResult: async (reply) => {
          results.push(reply);
        },
        newKey: () => 'key-1',
      },
    );
    // The trailing space is deliberate. Joined to the state by another space it gives "12 Bode
    // Street  Lagos" with two spaces, which shows that the address is sent untrimmed.
    model.address.text = '12 Bode Street ';
    model.chooseState('Lagos');
    return { model, posted, results, pins, dashboard };
  }

  // The total follows the option: X990's price of 120000 for outright and its lease of 15000 for a
  // lease, both as strings. The posted body carries the option but no amount.
  it.each([
    ['outright', '120000'],
    ['lease', '15000'],
  ])('"%s" shows %s and sends the option with the address untrimmed', async (option, total) => {
    const { model, posted, results } = checkout(option);
    expect(model.totalAmount).toBe(total);
    await model.confirmPurchaseTerms();
    expect(posted).toEqual([
      {
        body: {
          product_id: 'POS-X990',
          purchase_type: option,
          address: '12 Bode Street  Lagos',
          pin: 'enc-pin',
        },
        key: 'key-1',
      },
    ]);
    expect(results).toEqual([{ response_code: '00', response_message: 'Order received' }]);
    expect(navigationService.pushNamedAndClearStack).toHaveBeenCalledWith('app/base');
  });

  // Both calls start before either has finished, as with a quick double tap; one PIN request and
  // one post mean the second call gave up early.
  it('a second "Complete Purchase" while one runs opens nothing and sends nothing', async () => {
    const { model, posted, pins } = checkout('outright');
    await Promise.all([model.confirmPurchaseTerms(), model.confirmPurchaseTerms()]);
    expect(pins).toHaveBeenCalledTimes(1);
    expect(posted).toHaveLength(1);
  });

  // Only the availability differs from the default terminal. The single dialog is the out-of-stock
  // message, and the absence of a PIN request shows the check comes before it.
  it('of a terminal out of stock says so and opens no terms, no PIN, sends nothing', async () => {
    const { model, posted, pins } = checkout('outright', {
      terminal: { ...X990, available: false },
    });
    await model.confirmPurchaseTerms();
    expect(navigationService.showAppDialog).toHaveBeenCalledTimes(1);
    expect(pins).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    expect(outOfStockText(X990)).toBe('X990 Pro is out of stock. Choose another terminal');
  });

  it('sends nothing and opens no PIN sheet when the terms are refused', async () => {
    const { model, posted, pins } = checkout('outright', { agreed: false });
    await model.confirmPurchaseTerms();
    expect(pins).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  // The first reply is marked as sent yet has code 300, so whether the order went through is
  // unknown: a dialog opens and no result is shown. The second attempt falls through to the
  // default success, posts with the same key and produces the one result.
  it('keeps one key for every retry and shows an unknown outcome as pending', async () => {
    const { model, posted, results } = checkout('outright', {
      replies: [{ response_code: '300', response_message: 'offline', sent: true }],
    });
    await model.confirmPurchaseTerms();
    expect(results).toEqual([]);
    expect(navigationService.showAppDialog).toHaveBeenCalledTimes(1);
    await model.confirmPurchaseTerms();
    expect(posted.map((p) => p.key)).toEqual(['key-1', 'key-1']);
    expect(results).toHaveLength(1);
  });

  // The function receives no option, so value and item price are both X990's price of 120000,
  // never the 15000 lease.
  it('reports the outright price to analytics whatever the option', () => {
    expect(purchaseEventParams(X990, 'Obi Enterprises')).toEqual({
      transaction_id: 'T_12345',
      affiliation: 'Obi Enterprises',
      value: 120000,
      tax: 0,
      shipping: 0,
      currency: 'NGN',
      items: [
        {
          item_id: 'POS-X990',
          item_name: 'X990 Pro',
          affiliation: 'Vantro POS Shop',
          currency: 'NGN',
          discount: 0,
          item_brand: 'Verifone',
          item_category: 'POS Terminal',
          price: 120000,
          quantity: 1,
        },
      ],
    });
  });
});

describe('My POS', () => {
  // Pins the limit from both sides: 30 still counts as low, 31 does not, and 0 is treated as a
  // real reading rather than a missing one.
  it.each([
    [30, true],
    [31, false],
    [0, true],
  ])('a battery of %i is low: %s', (level, low) => {
    expect(batteryIsLow(level)).toBe(low);
  });

  // Builds the page's model with a server that answers at once. With storedLate, the stored read
  // waits until releaseStored is called, which lets a case make the server win the race.
  function myPos(stored: TerminalHealth, reply: ReplyMap, storedLate = false) {
    let releaseStored!: () => void;
    const storedGate = new Promise<void>((resolve) => (releaseStored = resolve));
    const model = new MyPosViewModel({
      resources: {
        readTerminalHealth: async () => {
          if (storedLate) await storedGate;
          return { ok: true, value: stored };
        },
        fetchTerminalHealth: async () => reply,
        saveTerminalHealth: async () => ({ ok: true, value: undefined }),
      },
      dashboard: { currentOutlet: { ...Outlet.empty(), tid: '2KST0001' } },
    });
    return { model, releaseStored };
  }

  // The same kind of server failure has two outcomes. With a stored level of 30 the tiles stay and
  // the message is empty; with an empty stored record there is nothing to show, so the message
  // appears.
  it('keeps the stored tiles without a message when the server fails; says so when nothing is stored', async () => {
    const stored = { terminal_id: '2KST0001', battery_level: 30 };
    const failing = myPos(stored, { response_code: '300', response_message: 'offline' });
    failing.model.start();
    await settle();
    expect(failing.model.health.battery_level).toBe(30);
    expect(failing.model.message).toBe('');

    const empty = myPos({}, { response_code: '404', response_message: 'none' });
    empty.model.start();
    await settle();
    expect(empty.model.message).toBe(NO_TERMINAL_DATA);
  });

  // The server's 80 is applied while the stored read is still held back. Releasing the older 10
  // afterwards must change nothing, or stale data would overwrite fresh data.
  it('drops a stored read that ends after the server reply was applied', async () => {
    const { model, releaseStored } = myPos(
      { terminal_id: '2KST0001', battery_level: 10 },
      { response_code: '00', data: { terminal_id: '2KST0001', battery_level: 80 } },
      true,
    );
    model.start();
    await settle();
    expect(model.health.battery_level).toBe(80);
    releaseStored();
    await settle();
    expect(model.health.battery_level).toBe(80);
  });
});
