/*
 * Lists the terminals on sale and sells or leases one to an outlet. A purchase passes its checks
 * first, from lock and stock through PIN and price to balance, and a refusal at one of them leaves
 * no debit and no order. After the last check the debit, the order and the history entry are made
 * in one synchronous run, all from the same kobo amount.
 */
import { makeTransaction, sequenceOf, type TerminalOrderState } from '../seed/index';
import { localStamp } from '../seed/time';
import { refuse, success, type ApiRoute, type Call, type Reply } from './http';
import { requireOutletPin } from './views';

/** The terminal shop: the terminals on sale and an outlet's purchase of one. */

function koboOf(naira: unknown): number {
  // Rounds because a decimal price times 100 can miss the whole number: 1.15 * 100 gives
  // 114.99999999999999, which becomes 115. Text that is no number gives NaN, which
  // purchaseTerminal refuses.
  return Math.round(Number(naira) * 100);
}

function nairaText(kobo: number): string {
  // Pads the kobo to two digits: 4500005 gives 45000.05, not 45000.5.
  return `${Math.trunc(kobo / 100)}.${String(kobo % 100).padStart(2, '0')}`;
}

function listTerminalProducts(call: Call): Reply {
  // Deep copies, so the reply shares no nested object, such as spec, with the store.
  return success(call.state.terminalProducts.map((p) => structuredClone(p)));
}

/** Buys or leases a terminal from the outlet's balance, the debit on record. */
function purchaseTerminal(call: Call): Reply {
  const f = call.fields;
  const outlet = call.outlet;
  const productId = f.text('product_id');
  const type = f.oneOf('purchase_type', ['outright', 'lease']);
  const address = f.text('address');
  const pin = f.pinTry();
  if (outlet.is_locked) {
    return refuse('LOCKED', 'This outlet is locked. Unlock it with your outlet PIN to continue');
  }
  const product = call.state.terminalProducts.find((p) => p.product_id === productId);
  if (!product) return refuse('404', 'This terminal is no longer on sale');
  // Only the number 1 means the terminal can be bought.
  if (product.available !== 1) {
    return refuse('01', `${String(product.name)} is out of stock. Choose another terminal`);
  }
  requireOutletPin(outlet, pin);
  const kobo = koboOf(type === 'outright' ? product.price : product.lease);
  // Catches an unreadable price, which arrives as NaN, and a zero or negative one. They would
  // otherwise pass the balance check below, since NaN is not greater than anything.
  if (!Number.isSafeInteger(kobo) || kobo <= 0) return refuse('01', 'This terminal has no price');
  if (kobo > outlet.balanceKobo) {
    return refuse('01', 'Your balance is too low to purchase this terminal');
  }
  outlet.balanceKobo -= kobo;
  outlet.ledgerBalanceKobo -= kobo;
  // This serial goes into the order's id and uuid and the entry's reference; the entry's sequence
  // draws a second one.
  const serial = call.nextSerial();
  const order: TerminalOrderState = {
    id: serial,
    uuid: `b0c1d2e3-f4a5-4b6c-8d7e-${String(serial).padStart(12, '0')}`,
    terminal: structuredClone(product),
    amount: nairaText(kobo),
    is_paid: true,
    is_delivered: false,
    address,
    created_at: localStamp(call.now),
  };
  // Every order is kept; the outlet's record shows the latest.
  outlet.terminalOrders = [...(outlet.terminalOrders ?? []), order];
  // The same object as the last of terminalOrders, not a copy, so a later change to it shows in
  // both.
  outlet.terminal_request = order;
  // The debit is on record like every other: the history explains each kobo that moved.
  call.state.transactions.unshift(
    makeTransaction({
      kind: 'charge',
      outlet,
      agentName: `${call.agent.first_name} ${call.agent.last_name}`,
      at: call.now,
      amountKobo: kobo,
      status: 'successful',
      paymentMethod: 'cash',
      sequence: sequenceOf(call.nextSerial()),
      reference: `KST${String(serial).padStart(10, '0')}`,
      clientReference: call.random((r) => `KSQ-${r.digits(10)}`),
      details: {
        name: `POS Terminal ${String(product.name)}`,
        product: 'POS',
        VASBillerName: 'KESTRUM',
        VASProviderName: 'POS',
        VASAccountType: type === 'outright' ? 'POS PURCHASE' : 'POS LEASE',
        reason: `${type === 'outright' ? 'Purchase' : 'Lease'} of POS terminal ${String(product.name)}`,
        providerReference: order.uuid,
      },
    }),
  );
  return success(
    { order: outlet.terminal_request.uuid },
    'Your terminal order has been received and will be delivered within 5 working days',
  );
}

// prettier-ignore
export const POS_SHOP_ROUTES: readonly ApiRoute[] = [
  { method: 'GET', path: 'app/resource/terminal/products', access: 'agent', handler: listTerminalProducts },
  { method: 'POST', path: 'app/:outlet/pos/purchase', access: 'outlet', handler: purchaseTerminal, idempotent: true },
];
