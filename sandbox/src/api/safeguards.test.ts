/*
 * Holds the API to its limits: which amounts it takes, when a refused purchase leaves nothing
 * behind, which uploads it stores, who may use the control routes and how it answers a body that
 * is too large. Each test gets a new sandbox with the demo agent signed in. Balances, orders and
 * entry counts are often read from the store itself, so those checks do not depend on the reply
 * being right. The last test needs a real socket and listens on a local port.
 */
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OUTLET_UUID, TIER_TWO_OUTLET_UUID } from '../seed/index';
import { REQUEST_LOG_SIZE } from '../store';
import { testSandbox, type TestSandbox } from './testing';

const O = DEMO_OUTLET_UUID;
let sandbox: TestSandbox;

beforeEach(async () => {
  sandbox = testSandbox();
  await sandbox.signIn();
});
afterEach(() => sandbox.app.close());

const balanceOf = (uuid: string) =>
  sandbox.store.state.agents.flatMap((a) => a.outlets).find((o) => o.uuid === uuid)!.balanceKobo;

const airtime = (amount: unknown) => ({
  amount,
  phone_number: '08031234567',
  network: 'mtn',
  payment_method: 'cash',
  pin: sandbox.encrypt('1234'),
});

describe('money requests', () => {
  // The bodies are functions because this table is built before beforeEach has made a sandbox,
  // which airtime needs to encrypt the PIN.
  it.each([
    ['topup/airtime', () => airtime('100')],
    [
      'withdrawal/ussd/initiate',
      () => ({ amount: '100', bank_ussd: '*737#', phone_number: '08031234567' }),
    ],
    ['funding/nqr/initiate', () => ({ amount: '100' })],
  ])('without an Idempotency-Key get a 400 and move nothing: %s', async (path, body) => {
    const before = sandbox.store.state.transactions.length;
    // false makes the client leave out the header; calls in this file that do not set the option
    // are accepted.
    const reply = await sandbox.client.post(`app/${O}/${path}`, body(), { idempotencyKey: false });
    expect(reply.status).toBe(400);
    expect(reply.body.response_message).toBe('This request needs an Idempotency-Key header');
    expect(sandbox.store.state.transactions.length).toBe(before);
  });

  // Thousands commas are refused even when well placed, as are a bare point at either end, a third
  // decimal, an exponent, a sign and spaces.
  it.each(['10,00', '1,0,0', '1,500', '1,500.00', '10.', '.5', '1.234', '1e3', '-5', ' 1 0 '])(
    'take only the amounts the app sends, not %j',
    async (amount) => {
      const before = balanceOf(O);
      const reply = await sandbox.client.post(`app/${O}/topup/airtime`, airtime(amount));
      expect(reply.body).toMatchObject({ response_code: '400' });
      expect(balanceOf(O)).toBe(before);
    },
  );

  it.each([
    ['100', 10_000],
    ['100.5', 10_050],
    ['100.05', 10_005],
    [150, 15_000],
  ])('take %j as %i kobo', async (amount, kobo) => {
    // A single decimal stands for tens of kobo: 100.5 is 10050, while 100.05 is 10005. The last
    // case sends a number instead of text.
    const before = balanceOf(O);
    expect(
      (await sandbox.client.post(`app/${O}/topup/airtime`, airtime(amount))).body.response_code,
    ).toBe('00');
    expect(before - balanceOf(O)).toBe(kobo);
  });

  it('fund by NQR up to the largest amount the form takes', async () => {
    const fund = (amount: string) =>
      sandbox.client.post(`app/${O}/funding/nqr/initiate`, { amount });
    expect((await fund('5000000')).body.response_code).toBe('00');
    expect((await fund('5000000.01')).body).toMatchObject({
      response_code: '01',
      response_message: 'A funding cannot be more than ₦5,000,000',
    });
  });
});

describe('a terminal purchase', () => {
  const T = TIER_TWO_OUTLET_UUID;
  // Leases by default: ₦5,000 for the mini and ₦15,000 for the X990 Pro, which this outlet's
  // balance covers together.
  const buy = (product: string, type = 'lease') =>
    sandbox.client.post(`app/${T}/pos/purchase`, {
      product_id: product,
      purchase_type: type,
      address: '12 Bode Street Lagos',
      pin: sandbox.encrypt('1234'),
    });

  beforeEach(() => sandbox.signIn('08044445555'));

  it('is on the history with every order kept; a second adds one', async () => {
    expect((await buy('POS-MINI')).body.response_code).toBe('00');
    expect((await buy('POS-X990')).body.response_code).toBe('00');
    const outlet = sandbox.store.state.agents.flatMap((a) => a.outlets).find((o) => o.uuid === T)!;
    expect(outlet.terminalOrders?.map((o) => o.terminal.product_id)).toEqual([
      'POS-MINI',
      'POS-X990',
    ]);
    expect(outlet.terminal_request?.terminal.product_id).toBe('POS-X990');
    const history = await sandbox.client.post(`app/${T}/history/transactions`, {});
    const records = (history.body.data as { transactions: Record<string, unknown>[] }).transactions;
    expect(records.slice(0, 2)).toMatchObject([
      { amount: 1_500_000, status: 'successful', type: 'CHARGE', name: 'POS Terminal X990 Pro' },
      { amount: 500_000, status: 'successful', type: 'CHARGE', name: 'POS Terminal mini' },
    ]);
  });

  it('of a terminal out of stock is refused with no debit and no order', async () => {
    const before = balanceOf(T);
    expect((await buy('POS-S90', 'outright')).body).toMatchObject({
      response_code: '01',
      response_message: 'PAX S90 is out of stock. Choose another terminal',
    });
    expect(balanceOf(T)).toBe(before);
    const outlet = sandbox.store.state.agents.flatMap((a) => a.outlets).find((o) => o.uuid === T)!;
    expect(outlet.terminalOrders ?? []).toEqual([]);
  });
});

describe('upgrade documents', () => {
  const upload = (idUpload: { file: string; bytes?: Buffer }) =>
    sandbox.client.upload('app/upgrade/tier2', {
      current_tier: '1',
      tier: '2',
      address: '12 Herbert Macaulay Way',
      state: 'Lagos',
      id_upload: idUpload,
      id_upload_type: 'PVC',
      bill_upload: { file: 'bill.png' },
      bill_upload_type: 'Water Bill',
    });

  // The third case has a picture's name with HTML inside, so the name cannot be what decides.
  it.each([
    ['an HTML page', 'id.html', '<!DOCTYPE html><script>alert(1)</script>'],
    ['an SVG', 'id.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'],
    ['an HTML page named as a picture', 'id.png', '<html><script>alert(1)</script></html>'],
  ])('refuse %s with a 400', async (_case, file, text) => {
    const reply = await upload({ file, bytes: Buffer.from(text) });
    expect(reply.status).toBe(400);
    expect(reply.body.response_message).toBe('id_upload must be a JPEG, PNG or PDF document');
  });

  it('store a PDF under a generated name and serve it as a PDF that never runs', async () => {
    // The PDF signature at the front makes this count as a PDF, although HTML follows.
    const bytes = Buffer.from('%PDF-1.4\n<html><script>alert(1)</script>');
    const reply = await upload({ file: '../../evil.html', bytes });
    expect(reply.body.response_code).toBe('00');
    const path = String((reply.body.data as { upgrade: { id_upload: string } }).upgrade.id_upload);
    // Neither the folders nor the .html of the uploaded name survive: the stored name is that of
    // the form field, and its ending fits the content.
    expect(path).toMatch(/^uploads\/kyc\/[\w-]+\/id_upload\.pdf$/);
    const served = await sandbox.app.inject({
      method: 'GET',
      url: `/${path}`,
      headers: { authorization: `Bearer ${sandbox.client.token}` },
    });
    // nosniff stops the browser from guessing another type from the bytes, and the sandbox policy
    // blocks scripts should it show them as a page.
    expect(served.headers).toMatchObject({
      'content-type': 'application/pdf',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });
});

describe('the control routes and the request log', () => {
  it('answer on the loopback address only', async () => {
    const from = (remoteAddress: string) =>
      sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress });
    expect((await from('192.168.1.20')).statusCode).toBe(404);
    expect((await from('::ffff:10.0.0.3')).statusCode).toBe(404);
    expect((await from('127.0.0.1')).statusCode).toBe(200);
    expect((await from('::1')).statusCode).toBe(200);
  });

  it('keep the latest requests only', async () => {
    // Five more than the log holds. Counting from 0, the last path ends in the size plus 4, and
    // the oldest entries have dropped out.
    for (let i = 0; i < REQUEST_LOG_SIZE + 5; i += 1) {
      sandbox.store.log({ method: 'GET', path: `/api/ksq/v1/n/${i}`, headers: {}, body: null });
    }
    expect(sandbox.store.requests).toHaveLength(REQUEST_LOG_SIZE);
    expect(sandbox.store.requests.at(-1)?.path).toBe(`/api/ksq/v1/n/${REQUEST_LOG_SIZE + 4}`);
  });
});

describe('an oversized body', () => {
  it('is answered 413 while its sender is still sending, and the answer is read', async () => {
    // Port 0 asks the system for a free port. A real connection is needed here because inject
    // sends nothing over a network socket.
    await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = sandbox.app.server.address() as { port: number };
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let read = '';
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      let left = 128; // 8 MB in all
      // The client sends on before it reads, as a phone on a slow line would: it reads the
      // answer only once the server has taken what it sent.
      const pump = () => {
        while (left > 0) {
          left -= 1;
          // write returns false when the socket's buffer is full; pump then waits for drain and
          // goes on with the count in left.
          if (!socket.write(chunk)) return void socket.once('drain', pump);
        }
        socket.resume();
      };
      socket.on('connect', () => {
        // Reading stays off until pump has written the last chunk and calls resume, so an early
        // answer has to wait unread in the meantime.
        socket.pause();
        // The header promises 50 MB and just 8 MB follow, so the body is never complete and the
        // 413 cannot depend on its end.
        socket.write(
          `POST /api/ksq/v1/auth/init HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n` +
            `content-length: ${50 * 1024 * 1024}\r\ndeviceimei: d\r\ndevicename: n\r\n` +
            `latitude: 1\r\nlongitude: 1\r\nappversion: 1\r\n\r\n`,
        );
        pump();
      });
      socket.on('data', (data) => {
        read += data.toString('latin1');
        // The blank line ends the headers, and the status line before it is all the test needs.
        if (read.includes('\r\n\r\n')) {
          socket.destroy();
          resolve(read);
        }
      });
      // A connection reset before the answer is read ends here and fails the test.
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
  });
});
