/*
 * Runs the view models for adding an outlet, importing a wallet and changing an outlet's password
 * or PIN against in-memory replies, from the first form to the last request. The fake request
 * methods append an operation name and a copy of the body to the shared `sent` list, which the
 * tests read to learn what went out and in which order. The three flows share a code step, so the
 * `FLOWS` table says how to reach it, submit a code and read what is kept, and the same tests run
 * over its rows. Shared lists and the resend reply are reset before each test; a test that swaps a
 * method on a shared fake restores it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import { Outlet } from '../core/records/agent';
import type { FakePlatform } from '../platform/fakes';
import type { ReplyMap } from '../server/replies';
import { decryptText, encryptText } from '../server/textEncryption';
import { installFakePlatform, settle } from '../test/platform';
import { AddOutletViewModel } from './AddOutletViewModel';
import { ImportWalletOutletViewModel } from './ImportWalletOutletViewModel';
import {
  OutletChangeCredentialsViewModel,
  PIN_DATA_MESSAGE,
  SAME_PASSWORDS_MESSAGE,
  SAME_PINS_MESSAGE,
} from './OutletChangeCredentialsViewModel';

let fake: FakePlatform;
let snacks: { text: string; error: boolean }[];
let dialogs: number;
const sent: { op: string; body: unknown }[] = [];

/**
 * Encrypts the code because the models keep it in that form and the tests decrypt it to compare.
 * `extra` is spread first, so it can add fields but can't replace `otp` or `otp_reference`.
 */
async function codeReply(code: string, reference: string, extra: Record<string, unknown> = {}) {
  return {
    response_code: '00',
    response_message: 'Code sent',
    data: { ...extra, otp: await encryptText(code), otp_reference: reference },
  };
}

const OUTLET = {
  uuid: 'new-outlet',
  wallet_name: 'Ada Office',
  wallet_id: '30300001',
  wallet_balance: '0.00',
  wallet_ledger_balance: '0.00',
  commission: '0.00',
  on_hold: '0.00',
};

/**
 * The body is cloned because the models keep filling their request maps; a stored reference would
 * show later changes instead of what was sent. It is logged before the reply is made, so refused
 * requests are listed too.
 */
function record(op: string, reply: () => Promise<ReplyMap> | ReplyMap) {
  return async (body: unknown) => {
    sent.push({ op, body: structuredClone(body) });
    return reply();
  };
}

/**
 * Looked up only when a resend happens, so a test can change the reply after the model has been
 * built.
 */
let resendReply: () => Promise<ReplyMap> = () => codeReply('654321', 'OTP-2');

/**
 * Both validate methods log the same operation name, so a test tells them apart only by the body.
 * The import's reply also carries the wallet's own fields, which end up in the final import
 * request.
 */
const onboarding = {
  validateNewOutlet: record('validate', () => codeReply('123456', 'OTP-1')),
  createNewOutlet: record('create', () => ({ response_code: '00', data: OUTLET })),
  validateOutletImport: record('validate', () =>
    codeReply('123456', 'OTP-1', { walletid: '50123456', name: 'Bisi', user_id: 'u-1' }),
  ),
  importOutlet: record('import', () => ({ response_code: '00', data: OUTLET })),
  // The body logged here is the bare reference string, which lets a test see which code a resend
  // was asked for.
  resendCode: (reference: string) => record('resend', () => resendReply())(reference),
};
const dashboard = {
  currentOutlet: { ...Outlet.empty(), uuid: 'o-1' },
  addOutlet: vi.fn(async () => {}),
};
/**
 * The "complete" entry doubles as the sign that a credentials change went past its code, since
 * that flow is judged by `sent` and not by a step number.
 */
const resources = {
  initPasswordChange: record('init', () => codeReply('123456', 'OTP-1')),
  initPinChange: record('init', () => codeReply('123456', 'OTP-1')),
  completeSettingsChange: record('complete', () => ({
    response_code: '00',
    response_message: 'Outlet PIN changed successfully',
  })),
};

/**
 * Models are passed as `unknown` because each row casts to its own class; a row must only be given
 * the model that its own `atCode` made.
 */
interface Flow {
  name: string;
  /** A model on its code step, the code sent being "123456" with the reference "OTP-1". */
  atCode(): Promise<{ check(code: string): Promise<void>; model: { dispose(): void } }>;
  /** Whether the flow went on past the code. */
  wentOn(model: unknown): boolean;
  /** The code and reference compared now, read where the flow keeps them. */
  kept(model: unknown): Promise<[string, unknown]>;
}

const FLOWS: Flow[] = [
  {
    name: 'add outlet',
    async atCode() {
      const model = new AddOutletViewModel({ onboarding, dashboard });
      // The details have to be in the request map before the code is asked for, as the later
      // create request is built from both.
      model.submitOutletDetails({
        name: 'Ada Office',
        type: 'Office',
        address: '12 Bode Street',
        state: 'Lagos',
      });
      await model.requestNewOutletCode('8031234567', 'Str0ng!pass');
      return { model, check: (code) => model.verifyNewOutletCode(code) };
    },
    wentOn: (model) => (model as AddOutletViewModel).step === 3,
    // This flow nests the code and its reference in one object under `otp`, while the other two
    // keep both at the top level of the map.
    async kept(model) {
      const otp = (model as AddOutletViewModel).requestMap.otp as Record<string, unknown>;
      return [await decryptText(String(otp.otp)), otp.otp_reference];
    },
  },
  {
    name: 'import wallet',
    async atCode() {
      const model = new ImportWalletOutletViewModel({ onboarding, dashboard });
      await model.validateImportWallet('Wallet@2024', '50123456');
      return { model, check: (code) => model.verifyImportCode(code) };
    },
    wentOn: (model) => (model as ImportWalletOutletViewModel).step === 2,
    async kept(model) {
      const map = (model as ImportWalletOutletViewModel).requestMap;
      return [await decryptText(String(map.otp)), map.otp_reference];
    },
  },
  {
    name: 'change of PIN',
    async atCode() {
      const model = new OutletChangeCredentialsViewModel('PIN', {
        resources,
        onboarding,
        dashboard,
      });
      await model.submitCredentialsForm('1234', '4321');
      return { model, check: (code) => model.completeCredentialsChange(code) };
    },
    // Ignores the model and searches the shared list, so it holds only because `sent` is emptied
    // before each test; an old "complete" entry would make it true too early.
    wentOn: () => sent.some((s) => s.op === 'complete'),
    async kept(model) {
      const map = (model as OutletChangeCredentialsViewModel).requestMap;
      return [await decryptText(String(map.otp)), map.otp_reference];
    },
  },
];

beforeEach(() => {
  fake = installFakePlatform();
  // Emptied in place: the recording fakes push to this very array.
  sent.length = 0;
  snacks = [];
  dialogs = 0;
  // Puts back the successful reply, as a test may have left a failing one behind.
  resendReply = () => codeReply('654321', 'OTP-2');
  // The default of false records a message shown without the flag as a plain one, so tests can
  // tell it from an error.
  vi.spyOn(navigationService, 'showSnackMessage').mockImplementation((text, error = false) => {
    snacks.push({ text, error });
  });
  vi.spyOn(navigationService, 'showAppDialog').mockImplementation(async () => {
    dialogs += 1;
    return undefined;
  });
  vi.spyOn(navigationService, 'pushReplacementNamed').mockImplementation(async () => undefined);
  vi.spyOn(navigationService, 'pushNamedAndClearStack').mockImplementation(async () => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Done here and not at the end of a test, so a failed assertion can't leave fake intervals to
  // the next one.
  vi.useRealTimers();
});

const sentOps = () => sent.map((s) => s.op);

describe.each(FLOWS)('the code step of the $name flow', (flow) => {
  it('ignores five digits, refuses a wrong code with one buzz and sends nothing, then goes on', async () => {
    const { model, check } = await flow.atCode();
    const before = sentOps();
    // Five digits count as still typing: no message, no buzz, no request.
    await check('12345');
    expect(snacks.filter((s) => s.error)).toEqual([]);
    // Full length with only the last digit wrong, so this reaches the comparison. The list of
    // operations stays the same afterwards, which shows that the code is compared in the model and
    // not by the server.
    await check('123457');
    await settle();
    expect(snacks.filter((s) => s.error).map((s) => s.text)).toEqual([
      'Incorrect verification code',
    ]);
    expect(fake.vibration.vibrations).toEqual([500]);
    expect(flow.wentOn(model)).toBe(false);
    expect(sentOps()).toEqual(before);
    // The refused attempt did not use up the code: the right one still goes on.
    await check('123456');
    expect(flow.wentOn(model)).toBe(true);
    model.dispose();
  });

  it('after a resend compares the new code only; a failed resend keeps the code and the link', async () => {
    // Only the interval functions are faked, since the countdown runs on them. Other timers stay
    // real, so awaited work isn't frozen with it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { model, check } = await flow.atCode();
    // The cast only gives access to `codeStep`; the object may be any of the three models.
    const step = (model as unknown as AddOutletViewModel).codeStep;
    // The countdown is still running, so the tap must send nothing. After 60 seconds the text
    // turns into the link.
    step.tapResend();
    expect(sentOps()).not.toContain('resend');
    vi.advanceTimersByTime(60_000);
    expect(step.resendLinkText).toBe('Resend Code');

    // A refused resend must change nothing: the first code and reference stay valid and the link
    // stays open for another try.
    resendReply = async () => ({ response_code: '404', response_message: 'Start again' });
    await step.resendCode();
    expect(await flow.kept(model)).toEqual(['123456', 'OTP-1']);
    expect(step.resendLinkText).toBe('Resend Code');

    resendReply = () => codeReply('654321', 'OTP-2');
    await step.resendCode();
    // Both requests carry "OTP-1" because the first one failed and left the reference alone; only
    // the second reply moves it to "OTP-2".
    expect(sent.filter((s) => s.op === 'resend').map((s) => s.body)).toEqual(['OTP-1', 'OTP-1']);
    expect(await flow.kept(model)).toEqual(['654321', 'OTP-2']);
    // The successful resend started a new countdown, so the link is gone again.
    expect(step.resendLinkText).toBe('0:59');
    // The earlier code was right until the resend and must now be refused.
    await check('123456');
    expect(flow.wentOn(model)).toBe(false);
    await check('654321');
    expect(flow.wentOn(model)).toBe(true);
    model.dispose();
  });
});

describe('add outlet', () => {
  it('fills its map step by step; the create carries the typed code and keeps the map whole', async () => {
    const model = new AddOutletViewModel({ onboarding, dashboard });
    model.submitOutletDetails({
      name: ' Ada Office ',
      type: 'Office',
      address: ' 12 Bode Street ',
      state: 'Lagos',
    });
    // The name and address lose their outer spaces, and the type "Office" is stored as "office".
    expect(model.requestMap).toEqual({
      outlet: 'Ada Office',
      outlet_type: 'office',
      address: '12 Bode Street',
      state: 'Lagos',
    });
    model.setUseLoginPassword(true);
    // The empty password is accepted because the login password was chosen just before; the map
    // then has no `password` key at all, not an empty one.
    await model.requestNewOutletCode('8031234567', '');
    expect(sent.at(-1)).toEqual({ op: 'validate', body: { phone_number: '8031234567' } });
    expect(model.requestMap).toMatchObject({
      phone_number: '8031234567',
      default_password: true,
      otp: { otp: expect.any(String), otp_reference: 'OTP-1' },
    });
    expect(model.requestMap).not.toHaveProperty('password');

    await model.verifyNewOutletCode('123456');
    await model.createOutlet('1234');
    const create = sent.at(-1)!;
    expect(create.op).toBe('create');
    // Comparing the key list checks the order as well as the names. The nested `otp` object is
    // flattened here, its two values coming last.
    expect(Object.keys(create.body as object)).toEqual([
      'outlet',
      'outlet_type',
      'address',
      'state',
      'phone_number',
      'default_password',
      'pin',
      'otp',
      'otp_reference',
    ]);
    // The PIN travels encrypted but the code as typed. Comparing with a second `encryptText` call
    // works only while equal text encrypts to equal output.
    expect(create.body).toMatchObject({
      pin: await encryptText('1234'),
      otp: '123456',
      otp_reference: 'OTP-1',
    });
    // Back to the code and on again still works: the nested code stayed.
    expect(model.requestMap.otp).toMatchObject({ otp_reference: 'OTP-1' });
    expect(dashboard.addOutlet).toHaveBeenCalledWith(
      expect.objectContaining({ uuid: 'new-outlet' }),
    );
    expect(navigationService.pushReplacementNamed).toHaveBeenCalledWith('app/outlet/add/complete');
    model.dispose();
  });

  it('sends its own password encrypted, and goes on with an unfinished countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const model = new AddOutletViewModel({ onboarding, dashboard });
    model.submitOutletDetails({
      name: 'Ada Office',
      type: 'Shop',
      address: '12 Bode Street',
      state: 'Lagos',
    });
    await model.requestNewOutletCode('8031234567', 'Str0ng!pass');
    expect(model.requestMap).toMatchObject({
      password: await encryptText('Str0ng!pass'),
      default_password: false,
    });
    // The countdown shows 0:59 at its start, so 20 seconds later it shows 0:39. Going back and
    // asking for a code again must not restart it.
    vi.advanceTimersByTime(20_000);
    model.goBackAddOutletStep();
    await model.requestNewOutletCode('8031234567', 'Str0ng!pass');
    expect(model.codeStep.resendLinkText).toBe('0:39');
    model.dispose();
  });
});

describe('import wallet', () => {
  it.each([
    ['without e-mail or phone', {}, []],
    [
      'with both',
      { email: 'bisi@example.com', phone_number: '08033334444' },
      ['email', 'phone_number'],
    ],
  ])(
    'sends the optional keys only when the validate data has them: %s',
    async (_case, extra, keys) => {
      const validate = onboarding.validateOutletImport;
      // Replaces a method on the fake shared by the whole file, hence the `finally` below:
      // restoring mocks does not undo a plain assignment.
      onboarding.validateOutletImport = record('validate', () =>
        codeReply('123456', 'OTP-1', {
          walletid: '50123456',
          name: 'Bisi',
          user_id: 'u-1',
          ...extra,
        }),
      );
      try {
        const model = new ImportWalletOutletViewModel({ onboarding, dashboard });
        await model.validateImportWallet('Wallet@2024', '50123456');
        await model.verifyImportCode('123456');
        // Going back from the PIN step lands on step 0, not on the code step. The flow is then run
        // a second time to show that the repeated pass leaves no extra keys in the request.
        expect(model.goBackImportStep()).toBe(false);
        expect(model.step).toBe(0);
        await model.validateImportWallet('Wallet@2024', '50123456');
        await model.verifyImportCode('123456');
        await model.importWalletOutlet('1234');
        const body = sent.at(-1)!.body as Record<string, unknown>;
        // The optional keys belong between `pin` and `otp`; without them the keys close up and no
        // empty entry is sent.
        expect(Object.keys(body)).toEqual([
          'walletid',
          'name',
          'password',
          'user_id',
          'pin',
          ...keys,
          'otp',
          'otp_reference',
        ]);
        expect(body).toMatchObject({ password: await encryptText('Wallet@2024'), otp: '123456' });
        expect(navigationService.pushNamedAndClearStack).toHaveBeenCalledWith('app/base');
        model.dispose();
      } finally {
        onboarding.validateOutletImport = validate;
      }
    },
  );
});

describe("the import's wallet PIN", () => {
  // Empty, too short, and the right length with a letter in it: length alone is not enough.
  it.each(['', '12', '12a4'])(
    '%j is refused with the PIN message and sends nothing',
    async (pin) => {
      const model = new ImportWalletOutletViewModel({ onboarding, dashboard });
      await model.validateImportWallet('Wallet@2024', '50123456');
      await model.verifyImportCode('123456');
      // Counted after the wallet check, which has already been logged, so only a request caused by
      // the PIN would change it.
      const sentBefore = sent.length;
      await model.importWalletOutlet(pin);
      expect(sent).toHaveLength(sentBefore);
      expect(snacks.at(-1)).toEqual({ text: 'Enter 4 digit PIN', error: false });
      expect(model.step).toBe(2);
      model.dispose();
    },
  );
});

describe('change of password or PIN', () => {
  // Two rows repeat the current value, and two have a PIN of the wrong length, once as the current
  // and once as the new one. `as const` keeps the kinds as literal types for the constructor.
  it.each([
    ['PASSWORD', 'Passw0rd!', 'Passw0rd!', SAME_PASSWORDS_MESSAGE],
    ['PIN', '1234', '1234', SAME_PINS_MESSAGE],
    ['PIN', '123', '4321', PIN_DATA_MESSAGE],
    ['PIN', '1234', '43', PIN_DATA_MESSAGE],
  ] as const)('%s %j and %j: %s, nothing sent', async (kind, current, next, message) => {
    const model = new OutletChangeCredentialsViewModel(kind, { resources, onboarding, dashboard });
    await model.submitCredentialsForm(current, next);
    expect(snacks).toEqual([{ text: message, error: true }]);
    expect(sent).toEqual([]);
  });

  it('completes with the typed code and the action; a refusal lets the code be tried again', async () => {
    const complete = resources.completeSettingsChange;
    // A queue of one refusal: the first call takes it, and later calls find it empty and get the
    // "00" reply.
    const replies: ReplyMap[] = [{ response_code: '01', response_message: 'Try again' }];
    resources.completeSettingsChange = record(
      'complete',
      async () => replies.shift() ?? { response_code: '00', response_message: 'Done' },
    );
    try {
      const model = new OutletChangeCredentialsViewModel('PIN', {
        resources,
        onboarding,
        dashboard,
      });
      expect(model.title).toBe('Change Outlet Pin');
      await model.submitCredentialsForm('1234', '4321');
      expect(sent[0]).toEqual({
        op: 'init',
        body: { current_pin: await encryptText('1234'), pin: await encryptText('4321') },
      });
      await model.completeCredentialsChange('123456');
      // The refusal must open the submit again. The second request then repeats the same code and
      // reference, so neither was cleared by the failure.
      expect(model.submitAllowed).toBe(true);
      await model.completeCredentialsChange('123456');
      expect(sent.filter((s) => s.op === 'complete').map((s) => s.body)).toEqual([
        { otp: '123456', otp_reference: 'OTP-1', action: 'change_pin' },
        { otp: '123456', otp_reference: 'OTP-1', action: 'change_pin' },
      ]);
      expect(navigationService.pushNamedAndClearStack).toHaveBeenCalledWith('app/base');
      expect(dialogs).toBeGreaterThan(0);
      model.dispose();
    } finally {
      resources.completeSettingsChange = complete;
    }
  });
});

describe('a request started twice at once is sent once', () => {
  it.each([
    [
      'the new outlet code',
      () => {
        const model = new AddOutletViewModel({ onboarding, dashboard });
        return () => model.requestNewOutletCode('8031234567', 'Str0ng!pass');
      },
    ],
    [
      'the wallet check',
      () => {
        const model = new ImportWalletOutletViewModel({ onboarding, dashboard });
        return () => model.validateImportWallet('Wallet@2024', '50123456');
      },
    ],
    [
      'the PIN change',
      () => {
        const model = new OutletChangeCredentialsViewModel('PIN', {
          resources,
          onboarding,
          dashboard,
        });
        return () => model.submitCredentialsForm('1234', '4321');
      },
    ],
  ])('%s', async (_case, make) => {
    // Both calls start before either is awaited, so the second meets the first still running. One
    // entry in `sent` means it was dropped, not queued.
    const start = make();
    await Promise.all([start(), start()]);
    expect(sent).toHaveLength(1);
  });
});
