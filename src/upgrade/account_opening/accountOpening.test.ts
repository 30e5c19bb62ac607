/*
 * Checks the account-opening rules and the wizard's model against a fake platform and a mocked
 * repository, without any screen. The first groups feed plain values to the rule functions; the
 * later ones build a model through `wizard()`, drive it by the same methods the steps call, and
 * inspect `body`, `step` and the recorded calls. The partner code passed to `wizard()` selects the
 * variant, and the default mocks answer with success, so a test overrides only what it wants to
 * fail.
 */
import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import type { ReplyMap } from '../../server/replies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Outlet } from '../../core/records/agent';
import { cleanRequestBody } from '../../server/ApiClient';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform, settle } from '../../test/platform';
import {
  AccountOpeningViewModel,
  MULTIPLE_FACES,
  NO_FACE,
  OPENING_PENDING_TEXT,
  OPENING_PENDING_TITLE,
  type AccountOpeningDependencies,
} from './AccountOpeningViewModel';
import {
  maritalStatusFromSalutation,
  partnerVariant,
  sameBirthDay,
  signatureFileName,
  summaryRows,
  validateBvn,
  validateCity,
  validateMiddleName,
  validatePcCode,
  validateStreetName,
} from './accountOpeningRules';

let fake: FakePlatform;
// A new fake per test, so the recorded camera requests and deleted paths start empty and counts in
// one test do not depend on another.
beforeEach(() => {
  fake = installFakePlatform();
});

describe('the partner variants', () => {
  // The 'other' row stands for a code without rules of its own: four steps, no BVN field and no
  // check.
  it.each([
    // code, steps, BVN field, Yes/No, server check, title
    ['zenith', 4, 'always', false, true, 'Enter customer BVN'],
    ['globus', 4, 'always', false, true, 'Enter customer BVN'],
    ['gtb', 6, 'afterYes', true, true, 'Does your customer have a BVN'],
    ['sanef', 6, 'afterYes', true, false, 'Does your customer have a BVN'],
    ['other', 4, 'never', false, false, 'Enter customer BVN'],
  ] as const)(
    '%s: %i steps, BVN %s, Yes/No %s, check %s',
    (code, steps, field, option, check, title) => {
      const v = partnerVariant(code);
      expect([v.steps.length, v.bvnField, v.bvnOption, v.bvnCheck, v.bvnTitle]).toEqual([
        steps,
        field,
        option,
        check,
        title,
      ]);
    },
  );

  // The flags follow the order of the array read from the variant below; a new column must be
  // added in both places. For 'gtb' the last `true` means the mobile number is asked on the BVN
  // step.
  it.each([
    // code: bank, salutation, gender, house, address, lga, pc, mobile on the BVN step
    ['zenith', [false, false, false, false, false, false, false, false]],
    ['globus', [false, true, true, false, true, false, false, false]],
    ['gtb', [false, false, true, false, true, true, true, true]],
    ['sanef', [true, false, true, true, true, true, false, false]],
    ['fidelity', [false, false, true, false, true, false, false, false]],
  ] as const)('%s shows its own fields', (code, fields) => {
    const v = partnerVariant(code);
    expect([
      v.bank,
      v.salutation,
      v.gender,
      v.houseNumber,
      v.address,
      v.lga,
      v.pcCode,
      v.mobileOnBvnStep,
    ]).toEqual(fields);
  });
});

describe('the field rules', () => {
  // Most rows sit on either side of a length limit: a BVN of 10 or 12 digits fails and 11 passes,
  // a PC code of 3 fails and 4 passes. Middle name and PC code may be empty, but a value that is
  // given must be long enough.
  it.each([
    [validateBvn, '2223334445', 'Enter a valid BVN'],
    [validateBvn, '222333444556', 'Enter a valid BVN'],
    [validateBvn, '22233344455', undefined],
    [validateMiddleName, 'Jo', 'Enter a valid Middle Name'],
    [validateMiddleName, '', undefined],
    [validatePcCode, '123', 'Enter a valid PC Code'],
    [validatePcCode, '1234', undefined],
    [validatePcCode, '', undefined],
    [validateStreetName, 'Oak ', 'Enter a valid street name'],
    [validateStreetName, 'Oak S', undefined],
    [validateCity, 'Ik', 'Enter a city'],
    [validateCity, 'Ike', undefined],
  ])('%o on "%s" gives %s', (rule, text, error) => {
    expect(rule(text)).toBe(error);
  });

  // Upper and lower case both occur, and an empty salutation gives an empty status rather than a
  // guess.
  it.each([
    ['mr', 'married'],
    ['mrs', 'married'],
    ['M/S', 'single'],
    ['ms', 'single'],
    ['', ''],
  ])('salutation "%s" is %s', (salutation, status) => {
    expect(maritalStatusFromSalutation(salutation)).toBe(status);
  });
});

describe('the date of birth against the BVN record', () => {
  // Remembered because the test changes the time zone of the whole process.
  const zone = process.env.TZ;
  afterEach(() => {
    // An unset variable has to be deleted: assigning undefined to a `process.env` key would store
    // the text 'undefined'.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('is compared as calendar days in Lagos, whatever time the record carries', () => {
    process.env.TZ = 'Africa/Lagos';
    expect(sameBirthDay('1992-03-08', '1992-03-08')).toBe(true);
    // 23:30 UTC is already 00:30 on 9 March in Lagos, yet 8 March must match: the date as written
    // in the record counts, not the converted moment.
    expect(sameBirthDay('1992-03-08T23:30:00.000Z', '1992-03-08')).toBe(true);
    expect(sameBirthDay('1992-03-08 00:00:00.000', '1992-03-09')).toBe(false);
    // A record that cannot be read as a date counts as a mismatch, not as a missing record.
    expect(sameBirthDay('not a date', '1992-03-08')).toBe(false);
  });
});

describe('the summary and the signature file', () => {
  // The empty gender yields no row, and 8031234567 is shown as 08031234567.
  it('shows the filled keys in order, the date in words and the number with its "0"', () => {
    expect(
      summaryRows({
        dob: '1990-05-12 00:00:00.000',
        gender: '',
        marital_status: 'married',
        phone_number: '8031234567',
        email: 'a@b.co',
      }),
    ).toEqual([
      ['Date of Birth', '12 May 1990'],
      ['Marital Status', 'Married'],
      ['Phone Number', '08031234567'],
      ['Email', 'a@b.co'],
    ]);
  });

  it('names the signature by the local stamp with plain characters only', () => {
    // Months count from 0 in this constructor, so 2 is March. The parts are local time, which
    // keeps the expected name the same in every zone.
    expect(signatureFileName(new Date(2026, 2, 16, 9, 5, 7, 42))).toBe(
      '2026-03-16_09-05-07.042.png',
    );
  });
});

/**
 * Builds a started model for one partner. `overrides` is spread last and so replaces the defaults;
 * `repository` and `finish` are returned for checking the calls made to them.
 */
function wizard(code: string, overrides: Partial<AccountOpeningDependencies> = {}) {
  const repository = {
    validateCustomerBvn: vi.fn(async () => ({
      response_code: '00',
      data: {
        firstName: 'Chinedu',
        lastName: 'Eze',
        middleName: 'Obinna',
        dateOfBirth: '1992-03-08',
      },
    })),
    uploadAccountOpening: vi.fn(async (): Promise<ReplyMap> => ({
      response_code: '00',
      response_message: 'Account opened',
      data: { account_number: '1234567890' },
    })),
  };
  const finish = vi.fn();
  const model = new AccountOpeningViewModel(
    { name: code, code },
    {
      repository,
      dashboard: {
        currentOutlet: { ...Outlet.empty(), uuid: 'o-1' },
        lockOutlet: async () => true,
        refreshDashboard: () => undefined,
      },
      // Stands in for the PIN sheet, so Confirm goes straight on to the upload.
      askPin: async () => 'encrypted-pin',
      chooseSource: async () => 'gallery',
      finish,
      showMismatch: vi.fn(),
      ...overrides,
    },
  );
  // Without this the Yes/No listener would not be attached, and `hasBvn` would stay false even for
  // partners that always take a BVN.
  model.start();
  return { model, repository, finish };
}

function fillNames(model: AccountOpeningViewModel, dob = '1990-05-12') {
  model.firstName.text = 'Ada';
  model.lastName.text = 'Obi';
  model.dateOfBirth.text = dob;
}

describe('the reply of the submission', () => {
  // The first two replies carry `sent: true`, meaning the request went out; the third has the
  // number 0 where a text code belongs. None of them proves that the opening was refused.
  it.each([
    ['a lost answer', { response_code: '300', response_message: 'offline', sent: true }],
    ['an unreadable answer', { response_code: '400', response_message: 'x', sent: true }],
    ['a code that is no text', { response_code: 0 }],
  ])('%s is pending: its dialog, no result, no snack bar', (_case, reply) => {
    const { model, finish } = wizard('zenith');
    const dialogs = vi.spyOn(model, 'showMessageDialog').mockImplementation(() => {});
    const snacks = vi.spyOn(model, 'showErrorMessage').mockImplementation(() => {});
    // The handler is called directly, so no PIN or upload is involved and only the reading of the
    // reply is tested.
    expect(model.onAccountOpeningSubmitted(reply)).toBe('failed');
    expect(dialogs).toHaveBeenCalledWith(OPENING_PENDING_TEXT, OPENING_PENDING_TITLE);
    expect(snacks).not.toHaveBeenCalled();
    expect(finish).not.toHaveBeenCalled();
  });

  it('after a pending outcome, Confirm sends nothing more and says pending again; a refusal may be retried', async () => {
    const { model, repository } = wizard('zenith');
    const dialogs = vi.spyOn(model, 'showMessageDialog').mockImplementation(() => {});
    vi.spyOn(model, 'handleResponse').mockResolvedValue(undefined);
    const sent = vi.spyOn(model, 'submissionFields');
    // The replies are used in order: the first Confirm is declined, the second gets a lost answer.
    const upload = repository.uploadAccountOpening
      .mockResolvedValueOnce({ response_code: '99', response_message: 'Declined' })
      .mockResolvedValueOnce({ response_code: '300', response_message: 'offline', sent: true });
    await model.confirmAccountOpening();
    await model.confirmAccountOpening();
    // The second upload shows that a plain refusal leaves Confirm usable.
    expect(upload).toHaveBeenCalledTimes(2);
    await model.confirmAccountOpening();
    await model.confirmAccountOpening();
    expect(upload).toHaveBeenCalledTimes(2);
    // Two forms for four presses: after the pending outcome not even the PIN is put into a form
    // again.
    expect(sent).toHaveBeenCalledTimes(2);
    // One dialog comes from the lost answer itself and two from the later presses of Confirm.
    expect(dialogs).toHaveBeenCalledTimes(3);
    expect(dialogs).toHaveBeenLastCalledWith(OPENING_PENDING_TEXT, OPENING_PENDING_TITLE);
  });
});

describe('the body the steps collect', () => {
  it('zenith: checked BVN, no empty keys in the upload, the body itself left as it was', async () => {
    const { model, repository, finish } = wizard('zenith');
    model.bvn.text = '22233344455';
    await model.submitBvnStep();
    expect(repository.validateCustomerBvn).toHaveBeenCalledWith(
      { bvn: '22233344455', bankCode: 'zenith' },
      'o-1',
    );
    expect(model.firstName.text).toBe('Chinedu');
    // Has to equal the birth date in the mocked BVN reply, or the bio-data step would stop with a
    // mismatch.
    model.dateOfBirth.text = '1992-03-08';
    model.submitBioDataStep();
    model.mobile.text = '8031234567';
    model.submitContactStep();
    expect(model.stepName).toBe('summary');
    await model.confirmAccountOpening();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be taken apart.
    const [fields, outlet, code] = repository.uploadAccountOpening.mock.calls[0] as unknown as [
      Record<string, unknown>,
      string,
      string,
    ];
    expect([outlet, code]).toEqual(['o-1', 'zenith']);
    // What the repository sends: the fields cleaned as a POST body is.
    const sent = cleanRequestBody({ ...fields });
    expect(sent).toMatchObject({ pin: 'encrypted-pin', phone_number: '08031234567' });
    // These were left empty or belong to steps that 'zenith' does not have; the cleaned form must
    // not carry them even as empty values.
    for (const absent of [
      'gender',
      'bank_code',
      'bank',
      'salutation',
      'marital_status',
      'customer_image',
      'signature',
    ]) {
      expect(sent).not.toHaveProperty(absent);
    }
    // The leading 0 appears only in what is sent. The collected body keeps the number as typed, so
    // a second attempt would start from the same data.
    expect(model.body.phone_number).toBe('8031234567');
    expect(finish).toHaveBeenCalledWith({
      account_number: '1234567890',
      message: 'Account opened',
    });
  });

  it('a BVN date that differs stops the bio-data step', async () => {
    const { model } = wizard('zenith', { showMismatch: vi.fn() });
    model.bvn.text = '22233344455';
    await model.submitBvnStep();
    model.dateOfBirth.text = '1992-03-09';
    model.submitBioDataStep();
    // The refused date leaves the wizard on the bio-data step; the corrected one below moves it on
    // and is stored with a midnight time.
    expect(model.step).toBe(1);
    model.dateOfBirth.text = '1992-03-08';
    model.submitBioDataStep();
    expect(model.step).toBe(2);
    expect(model.body.dob).toBe('1992-03-08 00:00:00.000');
  });

  it('gtb: "Yes" then "No" removes the BVN; no check is made and the names are cleared', async () => {
    const { model, repository } = wizard('gtb');
    // Writing the text fires the listener, which sets `hasBvn` just as a choice in the picker
    // would.
    model.bvnOption.text = 'Yes';
    model.bvn.text = '22233344455';
    model.mobile.text = '8031234567';
    await model.submitBvnStep();
    expect(repository.validateCustomerBvn).toHaveBeenCalledWith(
      { bvn: '22233344455', bankCode: 'gtb', phone_number: '8031234567' },
      'o-1',
    );
    expect(model.body.bvn).toBe('22233344455');
    model.goBackAccountOpeningStep();
    // The listener already deletes the stored BVN here; the following submit then goes on without
    // asking the server.
    model.bvnOption.text = 'No';
    await model.submitBvnStep();
    expect(model.body).not.toHaveProperty('bvn');
    // Still the one call made under "Yes".
    expect(repository.validateCustomerBvn).toHaveBeenCalledTimes(1);
    // The first check had filled in 'Chinedu'; going on without a BVN must not keep a name taken
    // from the record.
    expect(model.firstName.text).toBe('');
    expect(model.showsContactMobile).toBe(true);
  });

  it('sanef: "Yes" keeps the BVN without a check; globus "Master" is single', async () => {
    const sanef = wizard('sanef');
    sanef.model.bvnOption.text = 'Yes';
    sanef.model.bvn.text = '22233344455';
    await sanef.model.submitBvnStep();
    expect(sanef.repository.validateCustomerBvn).not.toHaveBeenCalled();
    expect([sanef.model.step, sanef.model.body.bvn]).toEqual([1, '22233344455']);

    const globus = wizard('globus');
    // The BVN is left empty, since the field rules are not part of this method. The mocked reply
    // still brings 1992-03-08, which is why `fillNames` gets that date.
    await globus.model.submitBvnStep();
    fillNames(globus.model, '1992-03-08');
    globus.model.setSalutation('M/S');
    globus.model.submitBioDataStep();
    expect(globus.model.body).toMatchObject({ salutation: 'M/S', marital_status: 'single' });
  });
});

describe('the photo', () => {
  // Two faces or none leave an error and no photo, one face is held, and a device without the
  // detector holds the picture unchecked. `photoBusy` must be off again in all four cases.
  it.each([
    [[{}, {}], MULTIPLE_FACES, false],
    [[], NO_FACE, false],
    [[{}], '', true],
    ['unavailable', '', true],
  ] as const)('faces %j: error "%s", held %s', async (faces, error, held) => {
    const { model } = wizard('gtb');
    // Queues the detector's next answer. The row is a read-only tuple, so its faces are copied
    // into an ordinary array.
    fake.faceDetector.next.push(faces === 'unavailable' ? faces : [...faces]);
    await model.takeCustomerPhoto();
    expect([model.photoError, model.photo !== undefined, model.photoBusy]).toEqual([
      error,
      held,
      false,
    ]);
    expect(fake.camera.requests.at(-1)).toEqual({
      camera: 'front',
      quality: 40,
      source: 'gallery',
    });
  });

  it('a failing detector keeps the step and tells; a dismissed source sheet picks nothing', async () => {
    const { model } = wizard('gtb');
    const shown = vi.spyOn(model, 'showErrorMessage').mockImplementation(() => undefined);
    // A queued error makes the detection itself fail, unlike 'unavailable', which is a regular
    // answer and keeps the picture.
    fake.faceDetector.next.push(new Error('detector'));
    await model.takeCustomerPhoto();
    expect(shown).toHaveBeenCalledWith(EXCEPTION_MESSAGE);
    expect(model.photo).toBeUndefined();

    const dismissed = wizard('gtb', { chooseSource: async () => undefined });
    await dismissed.model.takeCustomerPhoto();
    // Both models share the fake of this test, so the single request is the first model's; the
    // dismissed sheet never reached the camera.
    expect(fake.camera.requests).toHaveLength(1);
  });

  it('the photo and the signature files go when the opening is sent, or the wizard closes', async () => {
    const { model } = wizard('gtb');
    await model.takeCustomerPhoto();
    // A small substitute for the drawn pad: not empty and able to export, which is all that saving
    // a signature needs.
    model.pad = {
      isEmpty: () => false,
      toPng: async () => new Blob(['png'], { type: 'image/png' }),
    };
    await model.saveCustomerSignature();
    expect(model.step).toBe(5);
    // Read before Confirm, because a successful opening clears both fields and the paths would be
    // gone.
    const paths = [model.photo?.path, model.signature?.path];
    await model.confirmAccountOpening();
    // The deletions are started without being awaited, so pending work has to finish before the
    // list is checked.
    await settle();
    expect(fake.files.deleted).toEqual(expect.arrayContaining(paths));

    const closed = wizard('gtb');
    await closed.model.takeCustomerPhoto();
    const photo = closed.model.photo?.path;
    // Closing without sending must remove the photo as well.
    closed.model.dispose();
    await settle();
    expect(fake.files.deleted).toContain(photo);
  });
});
