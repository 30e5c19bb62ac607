/*
 * Pins down the pure functions that turn a payment request into what the agent reads and what is
 * sent: the channels offered, the titles and sentences, the result map, the summary rows and the
 * finished body. One set of sample requests feeds the text, summary and body groups. Tests that
 * need a variation spread a copy, so the shared samples must stay unchanged from test to test.
 */
import { Outlet, type PaymentChannel } from '../../core/records/agent';
import { describe, expect, it } from 'vitest';

import type { PaymentRequest } from '../../frame/payment/paymentRequest';
import { completePaymentBody } from '../../frame/payment/paymentRequest';
import {
  paymentChannelsFor,
  phoneShown,
  resultMapOf,
  resultTexts,
  summaryRows,
  titleStem,
} from './paymentOutcome';

const channel = (code: string, services: string[], platform: string[]): PaymentChannel => ({
  id: 1,
  code,
  name: code,
  status: 'active',
  services,
  platform,
});

describe('the channels of a request', () => {
  // The card channel lists no services, so no row can return it, and nqr is limited to Android.
  const channels = [
    channel('cash', ['airtime', 'transfer'], ['android', 'ios']),
    channel('nqr', ['airtime'], ['android']),
    channel('ussd', ['withdrawal'], ['android', 'ios']),
    channel('card', [], ['android']),
  ];
  // A channel must match both the service and the OS: withdrawal on web gives nothing although
  // ussd offers withdrawal, because ussd lists only android and ios.
  it.each([
    ['airtime', 'android', ['cash', 'nqr']],
    ['airtime', 'ios', ['cash']],
    ['transfer', 'android', ['cash']],
    ['toll', 'android', []],
    ['withdrawal', 'web', []],
  ])('%s on %s: %j, in stored order', (service, os, codes) => {
    expect(paymentChannelsFor(channels, service, os).map((c) => c.code)).toEqual(codes);
  });
});

const base = {
  outlet: { ...Outlet.empty(), uuid: 'o-1' },
  complete_url: 'app/o-1/x',
  is_beneficiary: false,
};
const bill = (name: string, billId: string) => ({
  id: 1,
  bill: name,
  bill_id: billId,
  featured: false,
  has_items: true,
  items: [],
});
/**
 * The samples differ in where a value sits: airtime has its amount in payment_data, data has it at
 * the top level, and requestAmount looks at the top level first. The bank is an object for
 * transfer but a plain string for outlet_transfer. `satisfies` checks each sample against
 * PaymentRequest while keeping its own narrower type, so a test can use requests.cable with
 * exactly the fields of that sample.
 */
const requests = {
  airtime: {
    ...base,
    service: 'airtime',
    payment_data: { amount: '1500', phone_number: '08031234567', network: 'mtn' },
    network: { id: 1, name: 'MTN' },
  },
  data: {
    ...base,
    service: 'data',
    payment_data: { phone_number: '08031234567', plan: 'p' },
    network: { id: 1, name: 'GLO' },
    plan: { id: 1, description: '3GB - 30 days', amount: '1500' },
    amount: '1500',
  },
  transfer: {
    ...base,
    service: 'transfer',
    payment_data: { amount: '25000', account: '0123456789' },
    bank: { id: 1, bankName: 'Access Bank' },
    accountName: 'Chidi Obi',
  },
  outlet_transfer: {
    ...base,
    service: 'outlet_transfer',
    payment_data: { amount: '900', account: '30214569' },
    bank: 'Kestrum Outlet',
    accountName: 'Ada Stores',
  },
  electricity: {
    ...base,
    service: 'electricity',
    payment_data: { account: '45012345678' },
    bill: bill('AEDC', 'aedc'),
    meterType: { key: 'prepaid', value: 'Prepaid' },
    amount: '5000',
    accountName: 'Bola Ade||R2',
  },
  cable: {
    ...base,
    service: 'cable',
    payment_data: { account: '7012345678', period: 3 },
    bill: bill('DSTV', 'dstv'),
    subscription: { id: 1, name: 'Compact' },
    period: { key: 3, value: '3 months' },
    subType: { key: 'new', value: 'New Subscription' },
    amount: '31500',
    accountName: 'Musa Bello',
  },
  education: {
    ...base,
    service: 'education',
    payment_data: { phone_number: '08031234567', full_name: 'Ngozi Eze', email: 'n@e.ng' },
    bill: bill('WAEC', 'waec'),
    serviceType: { id: 1, name: 'Result Checker' },
    amount: '3500',
  },
  toll: {
    ...base,
    service: 'toll',
    payment_data: { amount: '2000', account: 'LCC123' },
    bill: bill('LCC', 'lcc'),
    accountName: 'Tunde Ojo',
  },
} satisfies Record<string, PaymentRequest>;

describe('the result texts of each service', () => {
  it.each([
    [
      'airtime',
      'Airtime Purchase',
      'You have successfully purchased N1,500 MTN airtime for 08031234567',
    ],
    [
      'data',
      'Data Subscription',
      'You have successfully subscribed to GLO (3GB - 30 days/N1,500) data plan for 08031234567',
    ],
    [
      'transfer',
      'Transfer',
      'You have successfully transfered N25,000 to Chidi Obi (0123456789/Access Bank)',
    ],
    [
      'outlet_transfer',
      'Outlet Transfer',
      'You have successfully transfered N900 to Ada Stores (30214569/Kestrum Outlet)',
    ],
    [
      'electricity',
      'AEDC Recharge',
      'You have successfully recharged AEDC Prepaid meter (45012345678/Bola Ade) with N5,000.',
    ],
    [
      'cable',
      'DSTV Subscription',
      'You have successfully subscribed Compact (N31,500) for (7012345678/Musa Bello)',
    ],
    [
      'education',
      'WAEC Purchase',
      'You have successfully purchased Result Checker (N3,500) for (08031234567/Ngozi Eze)',
    ],
    ['toll', 'LCC Topup', 'You have successfully topup LCC account (LCC123/Tunde Ojo) with N2,000'],
  ])('%s: "%s …" with its sentence, or the reply\'s message', (service, stem, sentence) => {
    const request: PaymentRequest = requests[service as keyof typeof requests];
    expect(titleStem(request)).toBe(stem);
    // On "00" the reply's message is dropped and the sentence is built from the request.
    // Electricity cuts "Bola Ade||R2" at the bars to "Bola Ade"; education has no account or
    // accountName here, so it falls back to phone_number and full_name.
    expect(resultTexts(request, request.payment_data, '00', 'ignored')).toEqual([
      `${stem} Successful`,
      sentence,
    ]);
    expect(resultTexts(request, request.payment_data, '99', 'Insufficient funds')).toEqual([
      `${stem} Failed`,
      'Insufficient funds',
    ]);
  });
});

describe('the result map of a reply', () => {
  it("copies the data first; the texts, the reply's code and its action win", () => {
    const reply = {
      response_code: '00',
      action: 'location',
      data: {
        code: 'NQR-PAYLOAD',
        message: 'not the title',
        action: 'offline',
        pending: true,
        token: '1234-5678',
        sequence: 'S1',
      },
    };
    // Of the data, only token and sequence survive. Its code and message are overwritten, its
    // action and pending are deleted, and the reply's own action is then added because it is
    // "location".
    expect(resultMapOf(reply, ['Title', 'Text'])).toEqual({
      code: '00',
      message: ['Title', 'Text'],
      action: 'location',
      token: '1234-5678',
      sequence: 'S1',
    });
    // Data that is a string is not a map, so nothing is copied from it.
    expect(resultMapOf({ response_code: '00', data: 'paid' }, ['T', 'X'])).toEqual({
      code: '00',
      message: ['T', 'X'],
    });
  });
});

describe('the summary rows', () => {
  // Flattens a row to one string, "caption=value" with a trailing "!" when the warning is not
  // empty, so order, text and warnings are compared together.
  const shown = (request: PaymentRequest) =>
    summaryRows(request).map((row) =>
      row.kind === 'save' ? 'Save' : `${row.caption}=${row.value}${row.warning ? '!' : ''}`,
    );

  it('shows a payee that is not saved the "Save Account" switch, and phones with their "0"', () => {
    expect(shown(requests.transfer)).toEqual([
      'Recipient Account=0123456789',
      'Account Name=👋 Chidi Obi',
      'Save',
    ]);
    expect(shown({ ...requests.transfer, is_beneficiary: true })).not.toContain('Save');
    expect(phoneShown('8031234567')).toBe('08031234567');
    expect(phoneShown('08031234567')).toBe('08031234567');
  });

  it('gives electricity "N/A" for what validation left out, and warns of arrears above the amount', () => {
    // The space in "Units =" belongs to the caption. No "Save" entry appears since the payee is
    // already saved.
    expect(shown({ ...requests.electricity, is_beneficiary: true })).toEqual([
      'Account Name=👋 Bola Ade',
      'Meter Type=Prepaid',
      'Meter/Account Number=45012345678',
      'Arrears=N/A',
      'Balance=N/A',
      'Units =N/A',
    ]);
    // In kobo, 6000.50 is 600050 against 500000 for the amount, so the warning shows. The
    // displayed figure is rounded to whole naira, hence 6,001.
    const owing = { ...requests.electricity, arrears: '6000.50', balance: '0', units: '12.5' };
    expect(shown(owing).slice(-3)).toEqual(['Arrears=₦6,001!', 'Balance=₦0', 'Units =12.5']);
    // Arrears equal to the amount are not above it: 500000 against 500000 gives no warning.
    expect(shown({ ...owing, arrears: '5000' }).at(-3)).toBe('Arrears=₦5,000');
  });

  it('shows the period sent, never "null months"', () => {
    const renewal = {
      ...requests.cable,
      payment_data: { account: '7012345678', period: 1, renew: 1 },
      period: { key: 'null', value: 'null months' },
    };
    // "null months" does not start with digits, so the text is made from the period sent, 1.
    // toContain compares whole array entries, so "1 months" would not pass for "1 month".
    expect(shown(renewal)).toContain('Subscription Period=1 month');
    expect(shown(requests.cable)).toContain('Subscription Period=3 months');
    // A renewal for the one month its reply left out keeps the form's own text.
    const oneMonth = { ...renewal, period: { key: 1, value: '1 months' } };
    expect(shown(oneMonth)).toContain('Subscription Period=1 months');
    const other = { ...renewal, period: { key: 2, value: '2 months' } };
    // The form's text says 2 but 1 was sent, and the months sent win.
    expect(shown(other)).toContain('Subscription Period=1 month');
  });
});

describe('the completed body', () => {
  it('adds the PIN and the channel, and "save_beneficiary" except for airtime and data', () => {
    const airtime = completePaymentBody(requests.airtime, 'enc', 'cash', true);
    // The comparison covers the whole body, so it would fail on a save_beneficiary of true,
    // although true was passed in.
    expect(airtime).toEqual({
      ...requests.airtime.payment_data,
      pin: 'enc',
      payment_method: 'cash',
    });
    expect(completePaymentBody(requests.transfer, 'enc', 'cash', false)).toMatchObject({
      save_beneficiary: false,
    });
    // The completed body must be a copy: the samples are shared, so a PIN written into
    // payment_data would carry over into other tests.
    expect(requests.airtime.payment_data).not.toHaveProperty('pin');
  });
});
