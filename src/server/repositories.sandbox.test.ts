// @vitest-environment node
// Every repository and service operation against the sandbox server itself, over loopback: the
// method, path, variant and body that reach the server are the ones it logs.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../../sandbox/src/config';
import { DEMO_DEVICE_ID, DEMO_OUTLET_UUID, DEMO_UUID } from '../../sandbox/src/seed/index';
import { buildServer } from '../../sandbox/src/server';
import { SandboxStore, type LoggedRequest } from '../../sandbox/src/store';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import { DEFAULT_COORDINATES } from '../core/location/LocationService';
import { PushTokenUnavailableError } from '../core/push/NotificationService';
import type { FakePlatform } from '../platform/fakes';
import { LocationPlatformError } from '../platform/geolocation/GeolocationFacility';
import { installFakePlatform, settle } from '../test/platform';
import { AgentAccountRepository } from './AgentAccountRepository';
import { ApiClient } from './ApiClient';
import { OnboardingService } from './OnboardingService';
import { PosShopService } from './PosShopService';
import { LOCATION_MESSAGE, OFFLINE_MESSAGE, type ReplyMap } from './replies';
import { disputeLookup, ResourceRepository } from './ResourceRepository';
import { encryptText } from './textEncryption';
import { TransactionService } from './TransactionService';

const O = DEMO_OUTLET_UUID;
const U = DEMO_UUID;
/**
 * Coordinates are strings here because they are compared with request headers, which carry text.
 * STORED must differ from FRESH in both values: the tests tell from the pair that arrives whether
 * a request used the saved position or asked for a new one.
 */
const STORED = { latitude: '6.6018', longitude: '3.3515' };
// The fake device's own position, sent when a request asks for a fresh location.
const FRESH = { latitude: '6.4550575', longitude: '3.3941795' };

let server: FastifyInstance;
let store: SandboxStore;
let baseUrl: string;
let fake: FakePlatform;
/**
 * Both values are encrypted texts and stay undefined until beforeAll has run. Code that runs while
 * the module loads, such as the literals in ROWS, may name them only inside functions.
 */
let pin: string;
let password: string;

interface Repos {
  resources: ResourceRepository;
  account: AgentAccountRepository;
  onboarding: OnboardingService;
  transactions: TransactionService;
  shop: PosShopService;
}

/**
 * Builds a new set on each call, all five objects sharing one ApiClient. It has to be called
 * inside a test, since `baseUrl` has no value before beforeAll; a set made at module level would
 * get undefined.
 */
function repos(): Repos {
  const api = new ApiClient({ baseUrl });
  return {
    resources: new ResourceRepository(api),
    account: new AgentAccountRepository(api),
    onboarding: new OnboardingService(api),
    transactions: new TransactionService(api),
    shop: new PosShopService(api),
  };
}

beforeAll(async () => {
  store = new SandboxStore();
  server = buildServer(loadConfig({ SANDBOX_MODE: 'test' }), store);
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The real
  // number exists only after listen has resolved, hence the address is read afterwards and the
  // base URL is built last.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  // The path part is repeated in the expectations and in the scripted replies, so a changed prefix
  // has to change in all three places. For example, `auth/init` is expected in the log as
  // `/api/ksq/v1/auth/init`.
  baseUrl = `http://127.0.0.1:${port}/api/ksq/v1/`;
  // Encrypted once and reused, so a row's call and its expectation hold the very same text.
  // Encrypting again in the expectation would pass only if equal input gave equal output.
  pin = await encryptText('1234');
  password = await encryptText('Passw0rd!');
});
afterAll(async () => {
  // Closing is started but not yet awaited, then the remaining sockets are cut, and only then is
  // the result awaited. Connections kept alive by the client could otherwise hold the close open
  // and stall the end of the run.
  const closing = server.close();
  server.server.closeAllConnections();
  await closing;
});

/**
 * Puts a test in the signed-in state through the real login operation, then clears its traces: the
 * position goes back to STORED and the request log is emptied. Call it before changing the fake's
 * network, permission or position, because the login itself needs a connection and a fresh fix.
 */
async function signIn() {
  const reply = await repos().account.initLogin({
    phone_number: '8012345678',
    password,
    auth_with: 'phone',
  });
  expect(reply).toMatchObject({ response_code: '00', token: expect.any(String) });
  await PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, true);
  await PreferencesStore.setString(PrefKeys.API_TOKEN, String(reply.token));
  // The sign-in's fresh fix was stored in place of the seeded one.
  await settle();
  // Written only after settle(), so that a late write of the login's position cannot replace it.
  // Without this line, rows that expect STORED would find the position of the login instead.
  await PreferencesStore.setJson(PrefKeys.LOCATION_DATA, [STORED.latitude, STORED.longitude]);
  // Empties the log in place, so the login request does not count. onlyRequest() can then demand
  // exactly one entry, the one made by the operation under test.
  store.requests.length = 0;
}

// The tests change the connection, the permission, the push token and the position error without
// putting them back; they count on this hook to give each of them a working start.
beforeEach(async () => {
  store.reset();
  fake = installFakePlatform();
  // The demo agent knows the web build's device, so a password alone signs it in.
  fake.device.details.identifier = DEMO_DEVICE_ID;
  await PreferencesStore.setJson(PrefKeys.LOCATION_DATA, [STORED.latitude, STORED.longitude]);
});

/**
 * The request shapes a row may expect. variantOf() returns a plain string, since it can also name
 * a shape outside this list, and such a name then shows up in the failed comparison.
 */
type Variant = 'GET' | 'signed' | 'exempt' | 'multipart';

/** The request variant as the server tells it: by method, content type and the two headers. */
function variantOf({ method, headers }: LoggedRequest): string {
  const signed = headers.signature !== undefined;
  const exempt = headers.exempt === 'true';
  if (method === 'GET') return !signed && !exempt ? 'GET' : 'GET with extra headers';
  // Compared by its start because a multipart content type goes on with a boundary. This check
  // must come before the `signed` one: an upload is recognised by its content type, and counts as
  // 'multipart' only when it is exempt and unsigned.
  if ((headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    return exempt && !signed ? 'multipart' : 'multipart without its headers';
  }
  // Exempt alone is not enough here: a POST with `exempt: true` but no signature falls through to
  // 'unsigned POST'. The 'exempt' variant therefore means signed and exempt together, as the
  // createDispute row expects.
  if (signed) return exempt ? 'exempt' : 'signed';
  return 'unsigned POST';
}

/**
 * What one logged request must look like. Left-out fields are checked too: no `body` means null in
 * the log, no `fresh` means the stored position, and no `idempotencyKey` means that the header
 * must be absent.
 */
interface Expected {
  method: 'GET' | 'POST';
  path: string;
  variant: Variant;
  body?: unknown;
  fresh?: boolean;
  idempotencyKey?: string;
}

const get = (path: string): Expected => ({ method: 'GET', path, variant: 'GET' });
/**
 * `extra` is spread last, so it can add `fresh` or a key and can also override the defaults. The
 * body given here is the one that should arrive, after the client's changes, not the one passed to
 * the operation.
 */
const post = (path: string, body: unknown, extra: Partial<Expected> = {}): Expected => ({
  method: 'POST',
  path,
  variant: 'signed',
  body,
  ...extra,
});
/**
 * Form fields arrive as text, so numbers are expected as strings (`current_tier: 1` becomes '1'),
 * and files are expected as the description that sentFile() gives.
 */
const upload = (path: string, body: unknown): Expected => ({
  method: 'POST',
  path,
  variant: 'multipart',
  body,
});
/** A PNG's signature: the server tells a picture by its first bytes. */
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Makes a file of just the eight signature bytes, from which the server is expected to name the
 * format. sentFile() has to agree with it: `size: 8` is the length of PNG_HEAD, so adding bytes
 * there changes the expected size.
 */
const file = (name: string) => new File([PNG_HEAD], name, { type: 'image/png' });
const sentFile = (name: string) => ({ fileName: name, type: 'image/png', size: 8, format: 'png' });

/**
 * Has both an RRN and a sequence, so its row shows which of them wins for a card: the expected
 * path ends in `card/512345678901`, not in `S1`.
 */
const cardPayment = { paymentMethod: 'card', transactionRRN: '512345678901', sequence: 'S1' };
const cashPayment = {
  paymentMethod: 'cash',
  transactionRRN: undefined,
  sequence: '202603160000042',
};

/**
 * Name, call and expectation. The last two are functions because the table is built while the
 * module loads, when `pin`, `password` and `baseUrl` have no value yet; a plain object in the
 * third place would freeze `pin: undefined` into it.
 */
type Row = [string, (r: Repos) => Promise<ReplyMap>, () => Expected];

/**
 * Each row runs twice, once signed in and once without a connection, so a new operation needs one
 * row to get both checks. Where the body passed in differs from the one expected, the row records
 * the client's clean-up: `8031234567` arrives as `08031234567`, empty strings and nulls are
 * missing (`transactionType: ''`, `email: null`), while `false` stays (`save_beneficiary`).
 * createDispute is the exception: its empty `email` has to arrive as given.
 */
const ROWS: Row[] = [
  // Reference data, settings and customer accounts.
  ['fetchBanks', (r) => r.resources.fetchBanks(), () => get('app/resource/banks')],
  [
    'fetchBeneficiaries',
    (r) => r.resources.fetchBeneficiaries(),
    () => get('app/resource/beneficiaries'),
  ],
  ['fetchBills', (r) => r.resources.fetchBills(), () => get('app/resource/bills')],
  [
    'fetchNotifications',
    (r) => r.resources.fetchNotifications(),
    () => get('app/resource/notifications'),
  ],
  ['fetchFaqs', (r) => r.resources.fetchFaqs(), () => get('app/resource/faqs')],
  [
    'fetchAccountActivities',
    (r) => r.resources.fetchAccountActivities(),
    () => get('app/resource/activities'),
  ],
  [
    'fetchTerminalHealth',
    (r) => r.resources.fetchTerminalHealth('2KST0001'),
    () => get('app/resource/terminal/health/2KST0001'),
  ],
  [
    'requestAccountOpeningPartners',
    (r) => r.resources.requestAccountOpeningPartners(O),
    () => get(`app/${O}/banking/accounts/banks`),
  ],
  [
    'postOutletLogin',
    (r) => r.resources.postOutletLogin({ password }, O),
    () => post(`app/${O}/login`, { password }),
  ],
  [
    'changePassword',
    (r) => r.resources.changePassword({ current_password: password, password }),
    () => post('auth/settings/change/password', { current_password: password, password }),
  ],
  [
    'changeLockPattern',
    (r) => r.resources.changeLockPattern({ password }, U),
    () => post(`auth/settings/change/pattern/${U}`, { password }),
  ],
  [
    'initPasswordChange',
    (r) => r.resources.initPasswordChange({ current_password: password, password }, O),
    () => post(`app/${O}/settings/init/change/password`, { current_password: password, password }),
  ],
  [
    'initPinChange',
    (r) => r.resources.initPinChange({ current_pin: pin, pin }, O),
    () => post(`app/${O}/settings/init/change/pin`, { current_pin: pin, pin }),
  ],
  [
    'completeSettingsChange, the initiation data with the action',
    (r) =>
      r.resources.completeSettingsChange(
        { otp_reference: 'OTP000000000001', otp: 'c2VjcmV0', action: 'change_pin' },
        O,
      ),
    () =>
      post(`app/${O}/settings/complete/change`, {
        otp_reference: 'OTP000000000001',
        otp: 'c2VjcmV0',
        action: 'change_pin',
      }),
  ],
  [
    'validateCustomerBvn',
    (r) =>
      r.resources.validateCustomerBvn(
        { bvn: '22233344455', bankCode: 'gtb', phone_number: '8031234567' },
        O,
      ),
    () =>
      post(`app/${O}/banking/validate/bvn`, {
        bvn: '22233344455',
        bankCode: 'gtb',
        phone_number: '08031234567',
      }),
  ],
  [
    'uploadAccountOpening, fields cleaned as a POST body is, with the two files',
    (r) =>
      r.resources.uploadAccountOpening(
        {
          first_name: 'Chidi',
          middle_name: '',
          last_name: 'Eze',
          phone_number: '8031234567',
          pin,
          customer_image: file('face.png'),
          signature: file('signature.png'),
        },
        O,
        'gtb',
      ),
    () =>
      upload(`app/${O}/banking/account/opening/gtb`, {
        first_name: 'Chidi',
        last_name: 'Eze',
        phone_number: '08031234567',
        pin,
        customer_image: sentFile('face.png'),
        signature: sentFile('signature.png'),
      }),
  ],
  [
    'postRequest, to exactly the path given',
    (r) =>
      r.resources.postRequest(
        { account: '0123456789', bankCode: '058', amount: '10', phone_number: '8031234567' },
        `app/${O}/transfer/validate`,
      ),
    () =>
      post(`app/${O}/transfer/validate`, {
        account: '0123456789',
        bankCode: '058',
        amount: '10',
        phone_number: '08031234567',
      }),
  ],
  // The outlet's lists.
  [
    'fetchTransactionHistory',
    (r) =>
      r.resources.fetchTransactionHistory(
        { walletId: '30214567', paymentMethod: 'all', transactionType: '', page: 1, limit: 40 },
        O,
      ),
    () =>
      post(`app/${O}/history/transactions`, {
        walletId: '30214567',
        paymentMethod: 'all',
        page: 1,
        limit: 40,
      }),
  ],
  [
    'requestStatement',
    (r) =>
      r.resources.requestStatement(
        { startDate: '2026-03-01 00:00:00.000', endDate: '2026-03-16 10:30:00.000' },
        O,
      ),
    () =>
      post(`app/${O}/history/statement`, {
        startDate: '2026-03-01 00:00:00.000',
        endDate: '2026-03-16 10:30:00.000',
      }),
  ],
  [
    'fetchDisputeHistory',
    (r) => r.resources.fetchDisputeHistory({ page: 1, limit: 20 }, O),
    () => post(`app/${O}/dispute/history`, { page: 1, limit: 20 }),
  ],
  [
    'createDispute, sent unchanged with the header "exempt"',
    (r) =>
      r.resources.createDispute(
        { transaction: { sequence: 'S1', amount: 150000 }, comment: 'No cash', email: '', pin },
        O,
      ),
    () => ({
      ...post(`app/${O}/dispute/create`, {
        transaction: { sequence: 'S1', amount: 150000 },
        comment: 'No cash',
        email: '',
        pin,
      }),
      variant: 'exempt',
    }),
  ],
  [
    'queryDisputeExists of a card payment, by its RRN',
    (r) => {
      const { method, reference } = disputeLookup(cardPayment);
      return r.resources.queryDisputeExists(O, method, reference);
    },
    () => get(`app/${O}/dispute/exist/card/512345678901`),
  ],
  [
    'queryDisputeExists of a cash payment, by its sequence',
    (r) => {
      const { method, reference } = disputeLookup(cashPayment);
      return r.resources.queryDisputeExists(O, method, reference);
    },
    () => get(`app/${O}/dispute/exist/cash/202603160000042`),
  ],
  [
    'fetchOutletPerformance, over 30 days',
    (r) => r.resources.fetchOutletPerformance(O),
    () => get(`app/${O}/performance/30`),
  ],
  ['fetchReferrals', (r) => r.resources.fetchReferrals(O), () => get(`app/${O}/referral`)],
  [
    'createReferral',
    (r) =>
      r.resources.createReferral(
        { phone_number: '8091112222', email: 'tola@example.com', full_name: 'Tola Ade' },
        O,
      ),
    () =>
      post(`app/${O}/referral/new`, {
        phone_number: '08091112222',
        email: 'tola@example.com',
        full_name: 'Tola Ade',
      }),
  ],
  [
    'fetchAccountOpeningHistory',
    (r) =>
      r.resources.fetchAccountOpeningHistory(
        { startDate: '2026-03-09 00:00:00.000', endDate: '2026-03-16 10:30:00.000' },
        O,
      ),
    () =>
      post(`app/${O}/history/account/opening`, {
        startDate: '2026-03-09 00:00:00.000',
        endDate: '2026-03-16 10:30:00.000',
      }),
  ],
  [
    'fetchBankCardPerformance',
    (r) => r.resources.fetchBankCardPerformance(O),
    () => get(`app/${O}/history/bankcard/performance`),
  ],
  // The agent's account.
  [
    'initLogin, with a fresh location',
    (r) => r.account.initLogin({ phone_number: '8012345678', password, auth_with: 'phone' }),
    () =>
      post(
        'auth/init',
        { phone_number: '08012345678', password, auth_with: 'phone' },
        { fresh: true },
      ),
  ],
  [
    'login, with the push token and a fresh location',
    (r) => r.account.login({ phone_number: '8012345678', password, auth_with: 'phone' }),
    () =>
      post(
        'auth/login',
        {
          phone_number: '08012345678',
          password,
          auth_with: 'phone',
          fcm_token: 'fcm-token-3f9a',
        },
        { fresh: true },
      ),
  ],
  [
    'login of the first-outlet step, with the stored location',
    (r) => r.account.login({ email: 'ada.okafor@example.com', password }, { freshLocation: false }),
    () =>
      post('auth/login', {
        email: 'ada.okafor@example.com',
        password,
        fcm_token: 'fcm-token-3f9a',
      }),
  ],
  [
    'updateDevice',
    (r) =>
      r.account.updateDevice(
        { otp: '123456', otp_reference: 'OTP000000000001', fcm_token: 'fcm-token-3f9a' },
        U,
      ),
    () =>
      post(`auth/device/update/${U}`, {
        otp: '123456',
        otp_reference: 'OTP000000000001',
        fcm_token: 'fcm-token-3f9a',
      }),
  ],
  [
    'resendVerificationCode',
    (r) => r.account.resendVerificationCode('OTP000000000001'),
    () => get('resend/code/OTP000000000001'),
  ],
  ['fetchOutlet', (r) => r.account.fetchOutlet(O), () => get(`app/resource/outlet/${O}`)],
  ['fetchOutletSummary', (r) => r.account.fetchOutletSummary(O), () => get(`app/${O}/summary`)],
  [
    'modifyOutlet, a lock of one entry',
    (r) => r.account.modifyOutlet({ action: 'lock' }, O),
    () => post(`app/${O}/modify`, { action: 'lock' }),
  ],
  [
    'modifyOutlet, an unlock with the PIN',
    (r) => r.account.modifyOutlet({ action: 'unlock', pin }, O),
    () => post(`app/${O}/modify`, { action: 'unlock', pin }),
  ],
  ['fetchTierList', (r) => r.account.fetchTierList(), () => get('app/resource/account/tiers')],
  [
    'uploadTier2Upgrade',
    (r) =>
      r.account.uploadTier2Upgrade({
        current_tier: 1,
        tier: 2,
        address: '12 Herbert Macaulay Way',
        state: 'Lagos',
        id_upload: file('id.png'),
        id_upload_type: 'nin',
        bill_upload: file('bill.png'),
        bill_upload_type: 'electricity',
      }),
    () =>
      upload('app/upgrade/tier2', {
        current_tier: '1',
        tier: '2',
        address: '12 Herbert Macaulay Way',
        state: 'Lagos',
        id_upload: sentFile('id.png'),
        id_upload_type: 'nin',
        bill_upload: sentFile('bill.png'),
        bill_upload_type: 'electricity',
      }),
  ],
  [
    'uploadTier3Upgrade',
    (r) =>
      r.account.uploadTier3Upgrade({
        current_tier: 2,
        tier: 3,
        business_type: 'sole',
        cac_upload: file('cac.png'),
      }),
    () =>
      upload('app/upgrade/tier3', {
        current_tier: '2',
        tier: '3',
        business_type: 'sole',
        cac_upload: sentFile('cac.png'),
      }),
  ],
  [
    'uploadUpgradeUpdate',
    (r) => r.account.uploadUpgradeUpdate({ address: '3 Allen Avenue', state: 'Lagos' }, 'upg-0042'),
    () => upload('app/upgrade/update/upg-0042', { address: '3 Allen Avenue', state: 'Lagos' }),
  ],
  // Sign-up, recovery and new outlets.
  [
    'submitBvn, with a fresh location',
    (r) => r.onboarding.submitBvn({ bvn: '22233344455' }),
    () => post('onboard/bvn/', { bvn: '22233344455' }, { fresh: true }),
  ],
  [
    'checkExistingBvn',
    (r) =>
      r.onboarding.checkExistingBvn({
        bvn: '22233344455',
        phone_number: '8033334444',
        walletid: '50123456',
        email: '',
        auth_with: 'phone',
      }),
    () =>
      post('onboard/bvn/existing', {
        bvn: '22233344455',
        phone_number: '08033334444',
        walletid: '50123456',
        auth_with: 'phone',
      }),
  ],
  [
    'confirmBvnAlternative',
    (r) =>
      r.onboarding.confirmBvnAlternative(
        { bvn: '22233344455', phone_number: '8033334444', dob: '1990-01-01' },
        'su-1',
      ),
    () =>
      post('onboard/bvn/alt/confirmation/su-1', {
        bvn: '22233344455',
        phone_number: '08033334444',
        dob: '1990-01-01',
      }),
  ],
  [
    'validateOnboardingEmail',
    (r) => r.onboarding.validateOnboardingEmail({ email: 'new@example.com' }, 'su-1'),
    () => post('onboard/validate/email/su-1', { email: 'new@example.com' }),
  ],
  [
    'uploadSelfie',
    (r) => r.onboarding.uploadSelfie({ selfie: file('selfie.png') }, 'su-1'),
    () => upload('onboard/upload/selfie/su-1', { selfie: sentFile('selfie.png') }),
  ],
  [
    'createAgentAccount',
    (r) =>
      r.onboarding.createAgentAccount(
        {
          bvn: '22233344455',
          phone_number: '8033334444',
          password,
          pin,
          fcm_token: 'fcm-token-3f9a',
          email: null,
        },
        'su-1',
      ),
    () =>
      post('onboard/create/su-1', {
        bvn: '22233344455',
        phone_number: '08033334444',
        password,
        pin,
        fcm_token: 'fcm-token-3f9a',
      }),
  ],
  [
    'switchOnboardingUser',
    (r) =>
      r.onboarding.switchOnboardingUser(
        { bvn: '22233344455', walletid: '50123456', pin, password, auth_with: 'phone' },
        'su-1',
      ),
    () =>
      post('onboard/switch/user/su-1', {
        bvn: '22233344455',
        walletid: '50123456',
        pin,
        password,
        auth_with: 'phone',
      }),
  ],
  [
    'submitAgentProfile',
    (r) => r.onboarding.submitAgentProfile({ walletid: '50123456', name: 'Ife Stores', pin }),
    () => post('onboard/profile/agent', { walletid: '50123456', name: 'Ife Stores', pin }),
  ],
  [
    'addOnboardingOutlet',
    (r) =>
      r.onboarding.addOnboardingOutlet(
        { outlet: 'Ife Stores', is_physical: 'yes', outlet_type: 'shop' },
        'su-1',
      ),
    () =>
      post('onboard/outlet/add/su-1', {
        outlet: 'Ife Stores',
        is_physical: 'yes',
        outlet_type: 'shop',
      }),
  ],
  [
    'resendCode, the reference and nothing else',
    (r) => r.onboarding.resendCode('OTP000000000002'),
    () => get('resend/code/OTP000000000002'),
  ],
  [
    'initForgotPassword, with a fresh location',
    (r) => r.onboarding.initForgotPassword({ phone_number: '8012345678', auth_with: 'phone' }),
    () =>
      post(
        'auth/settings/init/forgot_password',
        { phone_number: '08012345678', auth_with: 'phone' },
        { fresh: true },
      ),
  ],
  [
    'resetForgottenPassword',
    (r) =>
      r.onboarding.resetForgottenPassword({
        otp_reference: 'OTP000000000003',
        otp: '654321',
        password,
        uuid: U,
        dob: '1988-06-14',
      }),
    () =>
      post('auth/settings/reset/forgot_password', {
        otp_reference: 'OTP000000000003',
        otp: '654321',
        password,
        uuid: U,
        dob: '1988-06-14',
      }),
  ],
  [
    'validateOutletImport',
    (r) => r.onboarding.validateOutletImport({ wallet: '50123456', password }),
    () => post('app/outlet/import/validate', { wallet: '50123456', password }),
  ],
  [
    'importOutlet',
    (r) =>
      r.onboarding.importOutlet({
        walletid: '50123456',
        name: 'Ada Wallet',
        password,
        pin,
        user_id: U,
      }),
    () =>
      post('app/outlet/import', {
        walletid: '50123456',
        name: 'Ada Wallet',
        password,
        pin,
        user_id: U,
      }),
  ],
  [
    'validateNewOutlet',
    (r) => r.onboarding.validateNewOutlet({ phone_number: '8091112222' }),
    () => post('app/outlet/new/validate', { phone_number: '08091112222' }),
  ],
  [
    'createNewOutlet with the default password: no "password" is sent',
    (r) =>
      r.onboarding.createNewOutlet({
        outlet: 'Ada Stores Lekki',
        outlet_type: 'shop',
        address: '1 Admiralty Way',
        state: 'Lagos',
        phone_number: '8091112222',
        password: null,
        default_password: true,
        pin,
      }),
    () =>
      post('app/outlet/new', {
        outlet: 'Ada Stores Lekki',
        outlet_type: 'shop',
        address: '1 Admiralty Way',
        state: 'Lagos',
        phone_number: '08091112222',
        default_password: true,
        pin,
      }),
  ],
  // The pay flow.
  [
    'submitPayment of airtime, with the stored location and the key',
    (r) =>
      r.transactions.submitPayment(
        {
          amount: '500',
          phone_number: '8031234567',
          network: 'mtn',
          pin,
          payment_method: 'cash',
        },
        `app/${O}/topup/airtime`,
        false,
        'pay-airtime-1',
      ),
    () =>
      post(
        `app/${O}/topup/airtime`,
        { amount: '500', phone_number: '08031234567', network: 'mtn', pin, payment_method: 'cash' },
        { idempotencyKey: 'pay-airtime-1' },
      ),
  ],
  [
    'submitPayment of a bank transfer, with a fresh location',
    (r) =>
      r.transactions.submitPayment(
        {
          amount: '2000',
          account: '0123456789',
          bankCode: '058',
          phone_number: '8031234567',
          pin,
          payment_method: 'cash',
          save_beneficiary: false,
        },
        `app/${O}/transfer/complete`,
        true,
        'pay-transfer-1',
      ),
    () =>
      post(
        `app/${O}/transfer/complete`,
        {
          amount: '2000',
          account: '0123456789',
          bankCode: '058',
          phone_number: '08031234567',
          pin,
          payment_method: 'cash',
          save_beneficiary: false,
        },
        { fresh: true, idempotencyKey: 'pay-transfer-1' },
      ),
  ],
  [
    'fetchPendingStatus',
    (r) => r.transactions.fetchPendingStatus('KSQ-0012345678', O),
    () => get(`app/${O}/pending/status/KSQ-0012345678`),
  ],
  [
    'fetchPendingStatus of a reference holding "/" keeps it one path segment',
    (r) => r.transactions.fetchPendingStatus('KSQ/12 34', O),
    () => get(`app/${O}/pending/status/KSQ%2F12%2034`),
  ],
  [
    'fetchTerminalProducts',
    (r) => r.shop.fetchTerminalProducts(),
    () => get('app/resource/terminal/products'),
  ],
  [
    'postTerminalPurchase, with the key',
    (r) =>
      r.shop.postTerminalPurchase(
        { product_id: 'POS-X990', purchase_type: 'outright', address: '12 Bode Street Lagos', pin },
        O,
        'pos-1',
      ),
    () =>
      post(
        `app/${O}/pos/purchase`,
        { product_id: 'POS-X990', purchase_type: 'outright', address: '12 Bode Street Lagos', pin },
        { idempotencyKey: 'pos-1' },
      ),
  ],
  [
    'validateCommissionRedeem',
    (r) => r.transactions.validateCommissionRedeem({ amount: '1000' }, O),
    () => post(`app/${O}/transfer/validate/commission`, { amount: '1000' }),
  ],
  [
    'postCommissionRedeem, with the code typed and the key',
    (r) =>
      r.transactions.postCommissionRedeem(
        { amount: '1000', otp_reference: 'OTP000000000004', otp: '112233', pin },
        O,
        'redeem-1',
      ),
    () =>
      post(
        `app/${O}/transfer/commission`,
        { amount: '1000', otp_reference: 'OTP000000000004', otp: '112233', pin },
        { idempotencyKey: 'redeem-1' },
      ),
  ],
  [
    'requestUssdWithdrawal',
    (r) =>
      r.transactions.requestUssdWithdrawal(
        { amount: '3000', bank_ussd: '*737#', phone_number: '8031234567' },
        O,
        'ussd-1',
      ),
    () =>
      post(
        `app/${O}/withdrawal/ussd/initiate`,
        { amount: '3000', bank_ussd: '*737#', phone_number: '08031234567' },
        { idempotencyKey: 'ussd-1' },
      ),
  ],
  [
    'requestNqrWithdrawal',
    (r) => r.transactions.requestNqrWithdrawal({ amount: '3000' }, O, 'nqr-w-1'),
    () =>
      post(`app/${O}/withdrawal/nqr/initiate`, { amount: '3000' }, { idempotencyKey: 'nqr-w-1' }),
  ],
  [
    'requestNqrFunding',
    (r) => r.transactions.requestNqrFunding({ amount: '5000' }, O, 'nqr-f-1'),
    () => post(`app/${O}/funding/nqr/initiate`, { amount: '5000' }, { idempotencyKey: 'nqr-f-1' }),
  ],
];

/**
 * Insists on exactly one logged request before returning it, so an operation that sends twice, or
 * also sends something else, fails here. The `!` rests on that length check.
 */
function onlyRequest(): LoggedRequest {
  expect(store.requests).toHaveLength(1);
  return store.requests[0]!;
}

describe('what every operation sends', () => {
  it.each(ROWS)('%s', async (_name, call, expectation) => {
    await signIn();
    const expected = expectation();
    const reply = await call(repos());

    const logged = onlyRequest();
    // All four parts are compared in one object, so a failure shows the whole request at once. A
    // row without a body expects null, which is what `?? null` makes of its missing field; toEqual
    // would not take undefined for null.
    expect({
      method: logged.method,
      path: logged.path,
      variant: variantOf(logged),
      body: logged.body,
    }).toEqual({
      method: expected.method,
      path: `/api/ksq/v1/${expected.path}`,
      variant: expected.variant,
      body: expected.body ?? null,
    });
    // The headers tell which position was used. A row with `fresh: true` must show the fake
    // device's own, and any other row the pair saved by signIn(). Since the two differ, an
    // operation that sends a fresh position where the stored one is expected fails too.
    const location = expected.fresh ? FRESH : STORED;
    expect(logged.headers).toMatchObject(location);
    // Checked for rows without a key as well: there the expected value is undefined, so a key sent
    // on an ordinary request fails the row.
    expect(logged.headers['idempotency-key']).toBe(expected.idempotencyKey);
    // The server found the endpoint, and its transport checks (headers, signature) passed.
    expect(String(reply.response_message)).not.toMatch(/^The server has no endpoint/);
    // Only this code is ruled out, not every refusal: a row still passes when the server turns
    // down the reference or the one-time code it sends, because the subject here is the request
    // and not its success.
    expect(reply.response_code).not.toBe('401');
  });
});

describe('without a connection', () => {
  // The same table without signIn(), which would need the connection. toEqual also fails on an
  // extra `sent: true`, so the reply has to say that nothing left the device; isUnknownOutcome()
  // gives false for it, and a payment is not treated as pending.
  it.each(ROWS)('%s gives "300" and sends nothing', async (_name, call) => {
    fake.network.connection = 'none';
    expect(await call(repos())).toEqual({
      response_code: '300',
      response_message: OFFLINE_MESSAGE,
      action: 'offline',
    });
    expect(store.requests).toEqual([]);
  });
});

describe('replies', () => {
  // Codes other than "00", each with a refusing HTTP status. The client must hand over the
  // server's body in all three cases, even though the status says failure.
  it.each([
    ['2000', 'Your session has expired, kindly login again', 401],
    ['INVALID_PIN', 'Incorrect PIN. You have 3 tries left', 400],
    ['LOCKED', 'This outlet is locked', 403],
  ])('a "%s" reply comes back unchanged', async (code, message, status) => {
    // `extra` stands for a field that the code does not name, and `data: null` for one that a
    // clean-up might drop; toEqual on the whole map shows that neither is lost.
    const reply = { response_code: code, response_message: message, data: null, extra: [1] };
    // One reply is scripted for each method because two ways through the client are tried, a GET
    // and a POST. Each script is set for a single use (`times: 1`), so the two calls below each
    // have to meet their own.
    for (const [method, path] of [
      ['GET', `app/${O}/referral`],
      ['POST', `app/${O}/referral/new`],
    ]) {
      store.script({
        method: method!,
        path: `/api/ksq/v1/${path}`,
        status,
        body: reply,
        times: 1,
        delayMs: 0,
      });
    }
    const { resources } = repos();
    expect(await resources.fetchReferrals(O)).toEqual(reply);
    expect(await resources.createReferral({ full_name: 'Tola Ade' }, O)).toEqual(reply);
  });
});

describe('a fresh location that cannot be had', () => {
  // Operations that ask for a fresh position and must not go on without one. The test starts from
  // beforeEach alone, with no sign-in, and a stored position is present that must not be used in
  // place of the fresh one.
  it.each<[string, (r: Repos) => Promise<ReplyMap>]>([
    ['submitBvn', (r) => r.onboarding.submitBvn({ bvn: '22233344455' })],
    ['initForgotPassword', (r) => r.onboarding.initForgotPassword({ phone_number: '8012345678' })],
    ['initLogin', (r) => r.account.initLogin({ phone_number: '8012345678', password })],
  ])('%s gives "100" and sends nothing', async (_name, call) => {
    // Both the current permission and the answer to a new request are refusals, so asking again
    // cannot yield a position.
    fake.geolocation.permission = 'denied';
    fake.geolocation.requestAnswer = 'denied';
    expect(await call(repos())).toEqual({
      response_code: '100',
      response_message: LOCATION_MESSAGE,
      action: 'location',
    });
    expect(store.requests).toEqual([]);
  });
});

describe('the sign-in and the push token', () => {
  it('login sends the token of the moment, in place of one the body held', async () => {
    const { account } = repos();
    // The outdated token has to lose against the device's present one. The object is kept in a
    // variable because login() is expected to write the new token into it, and a later check reads
    // it back.
    const body = { phone_number: '8012345678', password, auth_with: 'phone', fcm_token: 'old' };
    expect(await account.login(body)).toMatchObject({ response_code: '00' });
    // Changed between two logins, to show that the token is asked for each time and not remembered
    // from the first.
    fake.push.token = 'fcm-token-rotated';
    await account.login({ phone_number: '8012345678', password, auth_with: 'phone' });

    expect(store.requests.map((r) => (r.body as { fcm_token?: string }).fcm_token)).toEqual([
      'fcm-token-3f9a',
      'fcm-token-rotated',
    ]);
    expect(body.fcm_token).toBe('fcm-token-3f9a');
    expect(await PreferencesStore.getString(PrefKeys.FCM_TOKEN)).toBe('fcm-token-rotated');
  });

  it('with no token to be had, login fails and the server sees nothing', async () => {
    // Unlike a missing connection or location, this failure is no reply map: login() rejects, so a
    // caller that looks only at `response_code` would miss it.
    fake.push.token = undefined;
    await expect(
      repos().account.login({ phone_number: '8012345678', password, auth_with: 'phone' }),
    ).rejects.toBeInstanceOf(PushTokenUnavailableError);
    expect(store.requests).toEqual([]);
  });
});

describe('payments', () => {
  // A function and not a constant, because the client changes the body it is given (the phone
  // number gains its "0"). With one shared object, a later call would start from an already
  // changed body and no longer cover the ten-digit case.
  const airtime = () => ({
    amount: '500',
    phone_number: '8031234567',
    network: 'mtn',
    pin,
    payment_method: 'cash',
  });

  it('a retry with the same key is acted on once; a new attempt with a new key is another payment', async () => {
    await signIn();
    const { transactions } = repos();
    const path = `app/${O}/topup/airtime`;
    const first = await transactions.submitPayment(airtime(), path, false, 'attempt-1');
    const retry = await transactions.submitPayment(airtime(), path, false, 'attempt-1');
    const next = await transactions.submitPayment(airtime(), path, false, 'attempt-2');

    expect(first).toMatchObject({ response_code: '00', data: expect.any(Object) });
    // The whole reply must match, reference included: the repeat gets the first result back and
    // not an error about a duplicate.
    expect(retry).toEqual(first);
    expect((next.data as { reference: string }).reference).not.toBe(
      (first.data as { reference: string }).reference,
    );
    // All three requests reached the server, so it is the server that acts once; the client
    // neither holds back nor merges a repeat.
    expect(store.requests.map((r) => r.headers['idempotency-key'])).toEqual([
      'attempt-1',
      'attempt-1',
      'attempt-2',
    ]);
  });

  it('a payment without a key is not sent', async () => {
    await signIn();
    // The single space is trimmed to an empty text by paymentKey(), which throws. Since
    // submitPayment() is async, the caller gets a rejected promise and no failure reply, and the
    // throw comes while the options are built, before apiPost() is called.
    await expect(
      repos().transactions.submitPayment(airtime(), `app/${O}/topup/airtime`, false, ' '),
    ).rejects.toThrow('Idempotency-Key');
    expect(store.requests).toEqual([]);
  });

  it('with the location refused, a bank transfer is not sent and airtime goes with the stored one', async () => {
    await signIn();
    // Refused only after signIn(), whose login could not get its position otherwise.
    // submitPayment() passes its one flag as both `freshLocation` and `strictLocation`, so true
    // stops the transfer and false lets airtime use the saved position.
    fake.geolocation.permission = 'denied';
    fake.geolocation.requestAnswer = 'denied';
    const { transactions } = repos();
    const transfer = await transactions.submitPayment(
      { amount: '2000', account: '0123456789', bankCode: '058', pin, payment_method: 'cash' },
      `app/${O}/transfer/complete`,
      true,
      'pay-t',
    );
    expect(transfer).toEqual({
      response_code: '100',
      response_message: LOCATION_MESSAGE,
      action: 'location',
    });
    // Has to be checked before the airtime payment goes out, and it also lets onlyRequest() below
    // count from zero.
    expect(store.requests).toEqual([]);

    await transactions.submitPayment(airtime(), `app/${O}/topup/airtime`, false, 'pay-a');
    expect(onlyRequest().headers).toMatchObject(STORED);
  });

  // Each case breaks the location in its own way on the fake device: a refusal at the prompt, or a
  // position call that fails. The two iPhone cases set `os` themselves, while the Android case
  // leaves it as the fake has it.
  it.each<[string, (f: FakePlatform) => void]>([
    [
      'an iPhone whose user refused the location',
      (f) => {
        f.device.os = 'ios';
        f.geolocation.permission = 'prompt';
        f.geolocation.requestAnswer = 'denied';
      },
    ],
    [
      'an iPhone whose location service failed',
      (f) => {
        f.device.os = 'ios';
        f.geolocation.positionError = new LocationPlatformError('kCLErrorDomain 0');
      },
    ],
    [
      'an Android phone whose location service failed',
      (f) => (f.geolocation.positionError = new LocationPlatformError('OS-PLUG-GLOC-0002')),
    ],
  ])(
    'on %s a bank transfer sends nothing, not even with the default coordinates',
    async (_name, world) => {
      await signIn();
      world(fake);
      // Silences the warnings this path may write. The spy is restored before the checks, so a
      // failing expectation cannot leave console.warn muted for later tests.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const transfer = await repos().transactions.submitPayment(
        { amount: '2000', account: '0123456789', bankCode: '058', pin, payment_method: 'cash' },
        `app/${O}/transfer/complete`,
        true,
        'pay-ios',
      );
      warn.mockRestore();
      expect(transfer).toMatchObject({ response_code: '100', action: 'location' });
      expect(store.requests).toEqual([]);
      // The fallback coordinates must not slip into the preferences either, or a later request
      // that uses the stored position would send them as if they were real.
      expect(await PreferencesStore.getJson(PrefKeys.LOCATION_DATA)).not.toEqual([
        ...DEFAULT_COORDINATES,
      ]);
    },
  );

  it('a ten-digit phone number is sent and signed with its leading "0", and the caller sees it', async () => {
    await signIn();
    // Kept in a variable so that the same object can be read after the call: the client is
    // expected to change it in place, from `8031234567` to `08031234567`.
    const body = airtime();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reply = await repos().transactions.submitPayment(
      body,
      `app/${O}/topup/airtime`,
      false,
      'pay-p',
    );
    warn.mockRestore();
    // The accepted reply speaks for the signature: had it been made over `8031234567` while
    // `08031234567` was sent, the two would not fit.
    expect(reply).toMatchObject({ response_code: '00' });
    expect(body.phone_number).toBe('08031234567');
    expect((onlyRequest().body as { phone_number: string }).phone_number).toBe('08031234567');
  });
});
