/*
 * Builds a small fixed set of completed payments for an agent's first outlet, dated back from the
 * clock it is given. Common fields sit in one base object, which each entry spreads before adding
 * its own and passing the result to `makeTransaction`. Sequences and references are literals, so a
 * second call yields the same identifiers again.
 */
import { MINUTE_MS } from './time';
import { makeTransaction } from './transactions';
import type { AgentState, TransactionState } from './types';

/**
 * Four successful payments of the demo outlet from earlier today, one of each method (cash,
 * card, USSD, NQR), about which no dispute is logged: each road of a dispute can be walked on them.
 */
export function disputableTransactions(agent: AgentState, now: Date): TransactionState[] {
  const outlet = agent.outlets[0];
  // An agent without outlets gets an empty list instead of an error.
  if (!outlet) return [];
  const agentName = `${agent.first_name} ${agent.last_name}`;
  // The entries use 41 to 44 minutes, so the list comes out newest first.
  const at = (minutes: number) => new Date(now.getTime() - minutes * MINUTE_MS);
  // `as const` keeps the literal type; a plain string type would be too wide for a transaction
  // status.
  const base = { outlet, agentName, status: 'successful' as const };
  // Amounts are in kobo, so the airtime's 50,000 is 500 naira. Each entry carries one number, such
  // as 900101, in its sequence and both references; keep them in step and distinct between
  // entries.
  return [
    makeTransaction({
      ...base,
      kind: 'airtime',
      at: at(41),
      amountKobo: 50_000,
      paymentMethod: 'cash',
      sequence: '202000000900101',
      reference: 'KST0000900101',
      clientReference: 'KSQ-0000900101',
      details: {
        name: 'MTN Airtime',
        VASCustomerAccount: '08031234567',
        VASCustomerPhone: '08031234567',
        VASBillerName: 'MTN',
        VASProviderName: 'MTN',
        product: 'MTNVTU',
      },
    }),
    makeTransaction({
      ...base,
      kind: 'card_withdrawal',
      at: at(42),
      amountKobo: 2_500_000,
      paymentMethod: 'card',
      sequence: '202000000900102',
      reference: 'KST0000900102',
      clientReference: 'KSQ-0000900102',
      details: {
        name: 'Card Withdrawal',
        VASBillerName: 'CARD',
        VASProviderName: 'POS',
        processor: 'NIBSS',
        virtualTID: outlet.tid,
        cardPAN: '539983******4421',
        cardScheme: 'MASTERCARD',
        cardBank: 'Guaranty Trust Bank',
        transactionRRN: '260000900102',
        transactionSTAN: '900102',
        VASCustomerName: 'EMEKA NWOSU',
      },
    }),
    makeTransaction({
      ...base,
      kind: 'ussd_withdrawal',
      at: at(43),
      amountKobo: 1_000_000,
      paymentMethod: 'ussd',
      sequence: '202000000900103',
      reference: 'KST0000900103',
      clientReference: 'KSQ-0000900103',
      details: {
        name: 'USSD Withdrawal',
        VASBillerName: 'VOVURUROVARAZ',
        VASProviderName: 'USSD',
        VASCustomerPhone: '08031234567',
      },
    }),
    makeTransaction({
      ...base,
      kind: 'nqr_withdrawal',
      at: at(44),
      amountKobo: 1_500_000,
      paymentMethod: 'nqr',
      sequence: '202000000900104',
      reference: 'KST0000900104',
      clientReference: 'KSQ-0000900104',
      details: {
        name: 'NQR Withdrawal',
        VASBillerName: 'VOVURUROVARAZ',
        VASProviderName: 'NQR',
        VASCustomerName: 'FOLAKE ADEBAYO',
      },
    }),
  ];
}
