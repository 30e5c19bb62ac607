/*
 * Checks which answer a tap on a tier card gives, and what the tier-2 and tier-3 upgrade forms
 * hold, refuse and send. The form tests go through `form`, which builds a view model on a
 * recording repository and a stub dashboard and has already started it. `holdAll` then fills
 * document slots through the model's own capture methods, and `described` turns the sent parts
 * into comparable strings. The fake platform stands in for the camera, face detector and file
 * store, and is installed anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountTier, KycUpgradeRecord, UserProfile } from '../core/records/agent';
import type { FakePlatform } from '../platform/fakes';
import type { RequestBody } from '../server/ApiClient';
import { installFakePlatform, settle } from '../test/platform';
import {
  onTierPlanChosen,
  PENDING_TEXT,
  DOWNGRADE_TEXT,
  tierMark,
} from './AccountUpgradeViewModel';
import {
  MULTIPLE_FACES,
  NO_FACE_ON_ID,
  statusColour,
  Tier2UpgradeViewModel,
  Tier3UpgradeViewModel,
  UPLOAD_REQUIRED,
  type DocumentKey,
  type HeldDocument,
} from './UpgradeFormViewModel';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const tierOf = (tier: number): AccountTier => ({ id: tier, tier, name: `Tier ${tier}` });
/**
 * Without a second argument the user has an empty upgrade record, which stands for no application
 * made.
 */
const userOn = (tier: number, upgrade: KycUpgradeRecord = {}): UserProfile => ({
  outlets: [],
  tier: tierOf(tier),
  upgrade,
});

describe('a tap on a tier card', () => {
  // The columns are current tier, chosen tier, record and result. The current tier wins over an
  // unapproved record, and a lower tier gives the downgrade text. An unapproved record blocks only
  // the choice of a different, higher tier: record 2 with choice 3 is pending, while record 2 with
  // choice 2 opens form 2.
  it.each([
    [1, 1, {}, 'You are currently on this tier plan (Tier 1)'],
    [1, 1, { tier: 2 }, 'You are currently on this tier plan (Tier 1)'],
    [2, 1, {}, DOWNGRADE_TEXT],
    [1, 3, {}, 'form 3'],
    [1, 3, { tier: 2, approved: false }, PENDING_TEXT],
    [1, 3, { tier: 3, approved: false }, 'form 2'],
    [1, 2, { tier: 2, approved: false }, 'form 2'],
    [2, 3, { tier: 2, approved: true }, 'form 3'],
  ] as const)('current %i, chosen %i, record %j: %s', (current, chosen, record, result) => {
    const choice = onTierPlanChosen(tierOf(chosen), userOn(current, record));
    // Folds the union into one string, so that a table row can name either a message or a form
    // number.
    expect(
      choice.kind === 'message'
        ? choice.text
        : choice.kind === 'form'
          ? `form ${choice.tier}`
          : 'none',
    ).toBe(result);
  });

  // A record marks only the card of its own tier, and a missing `approved` counts as pending:
  // record 2 marks card 2 but leaves card 3 bare.
  it.each([
    [1, 1, {}, 'current'],
    [2, 1, { tier: 2 }, 'pending'],
    [2, 1, { tier: 2, approved: true }, 'none'],
    [3, 1, { tier: 2 }, 'none'],
  ] as const)('card %i for tier %i, record %j: %s', (card, current, record, mark) => {
    expect(tierMark(tierOf(card), userOn(current, record))).toBe(mark);
  });
});

function form<T extends Tier2UpgradeViewModel | Tier3UpgradeViewModel>(
  Kind: new (deps: ConstructorParameters<typeof Tier2UpgradeViewModel>[0]) => T,
  user: UserProfile,
  download?: (path: string) => Promise<HeldDocument>,
) {
  // Filled in call order by the three upload stubs, so `sent[0]` is the first request that got
  // past the form's validation.
  const sent: { path: string; parts: RequestBody }[] = [];
  // The one answer to all three uploads; its message and its upgrade record are what the tier-2
  // test expects to reach `finish` and the dashboard.
  const reply = async () => ({
    response_code: '00',
    response_message: 'Received',
    data: { outlets: [], tier: { tier: 1 }, upgrade: { tier: 2 } },
  });
  const repository = {
    uploadTier2Upgrade: vi.fn(
      async (parts: RequestBody) => (sent.push({ path: 'tier2', parts }), reply()),
    ),
    uploadTier3Upgrade: vi.fn(
      async (parts: RequestBody) => (sent.push({ path: 'tier3', parts }), reply()),
    ),
    uploadUpgradeUpdate: vi.fn(
      async (parts: RequestBody, id: string) => (
        sent.push({ path: `update/${id}`, parts }),
        reply()
      ),
    ),
  };
  const dashboard = { user, setUser: vi.fn() };
  const finish = vi.fn();
  const model = new Kind({
    repository,
    dashboard,
    // The source is picked without a sheet. The default download names its file by the length of
    // the path, so two record paths of equal length would share one cache path; a test that needs
    // distinct paths passes its own `download`.
    chooseSource: async () => 'gallery',
    download:
      download ??
      (async (path) => ({
        file: new File(['x'], 'd.png'),
        path: `file:///cache/${path.length}.png`,
      })),
    finish,
    askToLeave: vi.fn(),
  });
  // Started before it is returned, so a test can read the label and editability at once, but a
  // record's documents may still be downloading until `settle`.
  model.start();
  return { model, sent, dashboard, finish };
}

/** Holds a picked document in every slot given (the fake camera gives a fresh file each time). */
async function holdAll(model: Tier2UpgradeViewModel | Tier3UpgradeViewModel, keys: string[]) {
  // One at a time, because the fake camera numbers its files by request: the first key gets
  // selfie-1, the second selfie-2. The ID has its own method, which also runs the face check.
  for (const key of keys) {
    if (key === 'id_upload') await model.captureIdDocument();
    else await model.pickOtherDocument(key as never);
  }
}

/**
 * Drops only undefined parts, so an empty text still counts as sent. The entries keep their
 * insertion order, which lets the tests compare the order of the parts too.
 */
const described = (parts: RequestBody) =>
  Object.entries(parts)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) =>
      value instanceof File ? `${key}=file:${value.name}:${value.type}` : `${key}=${String(value)}`,
    );

describe('the tier-2 form', () => {
  it('without a record: "Submit", editable, no badges; the parts of a new application in order', async () => {
    const { model, sent, dashboard, finish } = form(Tier2UpgradeViewModel, userOn(1));
    expect([model.buttonLabel, model.isEditable, model.rowBadge('id_upload')]).toEqual([
      'Submit',
      true,
      undefined,
    ]);
    // Submitting with no document held sets the error and sends nothing, which is why `sent[0]`
    // below belongs to the second submit.
    await model.submit();
    expect(model.formError).toBe(UPLOAD_REQUIRED);
    await holdAll(model, ['id_upload', 'bill_upload']);
    model.addressController.text = '12 Herbert Macaulay Way';
    model.stateController.text = 'Lagos';
    model.idTypeController.text = 'PVC';
    model.billTypeController.text = 'Water Bill';
    await model.submit();
    expect(sent[0]?.path).toBe('tier2');
    expect(described(sent[0]!.parts)).toEqual([
      'current_tier=1',
      'tier=2',
      'address=12 Herbert Macaulay Way',
      'state=Lagos',
      'id_upload=file:selfie-1.jpg:application/octet-stream',
      'id_upload_type=PVC',
      'bill_upload=file:selfie-2.jpg:application/octet-stream',
      'bill_upload_type=Water Bill',
    ]);
    expect(dashboard.setUser).toHaveBeenCalledWith(
      expect.objectContaining({ upgrade: expect.objectContaining({ tier: 2 }) }),
    );
    expect(finish).toHaveBeenCalledWith('Received');
  });

  it('a record with its bill type starts read-only; the edit icon gives "Update" and the update parts', async () => {
    const record = {
      uuid: 'u-1',
      tier: 2,
      bill_upload_type: 'Water Bill',
      id_upload: 'uploads/kyc/u-1/id_upload.png',
      bill_upload: 'uploads/kyc/u-1/bill.png',
      address: '12 Herbert Macaulay Way',
      state: 'Lagos',
      id_upload_type: 'PVC',
    };
    const { model, sent } = form(Tier2UpgradeViewModel, userOn(1, record));
    expect(model.isEditable).toBe(false);
    // Lets the two recorded documents download first; the update sends them as files although
    // nothing is picked here.
    await settle();
    model.enableEditing();
    expect([model.isEditable, model.buttonLabel]).toEqual([true, 'Update']);
    await model.submit();
    expect(sent[0]?.path).toBe('update/u-1');
    // Only the names are compared. An update has no `current_tier` or `tier` part, and the
    // record's `uuid` goes into the path instead.
    expect(described(sent[0]!.parts).map((p) => p.split('=')[0])).toEqual([
      'address',
      'state',
      'id_upload',
      'id_upload_type',
      'bill_upload',
      'bill_upload_type',
    ]);
  });

  it('badges of a record of tier 2: exact and case-sensitive; the sheet badge needs the document', () => {
    const record = {
      tier: 2,
      is_id_status: 'rejected',
      is_bill_status: 'Approved',
      id_upload: 'uploads/id.png',
    };
    const { model } = form(Tier2UpgradeViewModel, userOn(1, record));
    expect([model.rowBadge('id_upload'), model.sheetBadge('id_upload')]).toEqual([
      'rejected',
      'rejected',
    ]);
    expect([statusColour('rejected'), statusColour('Approved'), statusColour('approved')]).toEqual([
      'alert',
      'none',
      'approved',
    ]);
    // The record has a bill status but no bill document, so the sheet shows no badge.
    expect(model.sheetBadge('bill_upload')).toBeUndefined();
    // The row badge needs a record of tier 2, while the sheet badge asks only for the document and
    // its status.
    const tierOne = form(
      Tier2UpgradeViewModel,
      userOn(1, { tier: 1, is_id_status: 'pending', id_upload: 'p' }),
    );
    expect([tierOne.model.rowBadge('id_upload'), tierOne.model.sheetBadge('id_upload')]).toEqual([
      undefined,
      'pending',
    ]);
  });

  // Exactly one face is accepted. When detection is unavailable the document is held as well, so a
  // device without it does not block the applicant.
  it.each([
    [[{}, {}, {}], MULTIPLE_FACES, false],
    [[], NO_FACE_ON_ID, false],
    [[{}], '', true],
    ['unavailable', '', true],
  ] as const)('an ID with faces %j: "%s", held %s', async (faces, error, held) => {
    const { model } = form(Tier2UpgradeViewModel, userOn(1));
    // Queued before the capture that consumes it; the spread makes a mutable copy of the readonly
    // table row.
    fake.faceDetector.next.push(faces === 'unavailable' ? faces : [...faces]);
    await model.captureIdDocument();
    expect([
      model.errors.id_upload,
      model.files.id_upload !== undefined,
      model.isCheckingFace,
    ]).toEqual([error, held, false]);
    expect(fake.camera.requests.at(-1)).toEqual({
      camera: 'front',
      quality: 40,
      source: 'gallery',
    });
  });

  it('the sheets and the form page on back; the documents leave with the form', async () => {
    const { model } = form(Tier2UpgradeViewModel, userOn(1));
    model.onDocumentRowTap('bill_upload');
    expect(model.pageIndex).toBe(2);
    model.continueFromSheet('bill_upload');
    expect(model.errors.bill_upload).toBe(UPLOAD_REQUIRED);
    // Leaving from a sheet is refused and goes back to page 0, so the first back step closes the
    // sheet and not the form.
    expect(model.confirmLeave()).toBe(false);
    expect(model.pageIndex).toBe(0);
    await holdAll(model, ['bill_upload']);
    // Read before `dispose`, while the model still holds the document; the deletion is
    // asynchronous, so the check waits for `settle`.
    const path = model.files.bill_upload?.path;
    model.dispose();
    await settle();
    expect(fake.files.deleted).toContain(path);
  });
});

describe('the tier-3 form', () => {
  // In the order in which the form looks for missing documents, which the messages below depend
  // on.
  const allDocuments = [
    'id_upload',
    'bill_upload',
    'cac_upload',
    'form_cac_7',
    'form_cac_2',
    'memorandum',
  ];

  // The second column is what the applicant holds, and the message names the first gap: with the
  // ID and the bill held, that is the CAC certificate.
  it.each<[string, DocumentKey[], string]>([
    [
      'only CAC Form 2',
      ['id_upload', 'bill_upload', 'cac_upload', 'form_cac_7', 'memorandum'],
      'CAC Form 2 is required',
    ],
    ['nothing', [], 'ID Upload is required'],
    [
      'the tier-2 documents',
      ['id_upload', 'bill_upload'],
      'Certificate of Registration (CAC) is required',
    ],
  ])(
    'an LTD form missing %s names the first missing document and sends nothing',
    async (_missing, held, message) => {
      const { model, sent } = form(Tier3UpgradeViewModel, userOn(1));
      model.businessTypeController.text = 'LTD';
      await holdAll(model, held);
      await model.submit();
      expect(model.formError).toBe(message);
      expect(sent).toEqual([]);
    },
  );

  it('a tier-1 LTD applicant with every document sends thirteen parts', async () => {
    const { model, sent } = form(Tier3UpgradeViewModel, userOn(1));
    model.businessTypeController.text = 'LTD';
    expect(model.documentRows).toHaveLength(6);
    // The first five keys leave out only the memorandum, so the first submit must stop there and
    // send nothing.
    await holdAll(model, allDocuments.slice(0, 5));
    await model.submit();
    expect(model.formError).toBe('Business Memorandum is required');
    await holdAll(model, ['memorandum']);
    await model.submit();
    expect(sent[0]?.path).toBe('tier3');
    // A tier-1 applicant sends the tier-3 parts first and then the tier-2 ones. Address, state and
    // the type names are counted although this test fills none of them in.
    expect(described(sent[0]!.parts).map((p) => p.split('=')[0])).toEqual([
      'current_tier',
      'tier',
      'business_type',
      'cac_upload',
      'form_cac_7',
      'form_cac_2',
      'memorandum',
      'address',
      'state',
      'id_upload',
      'id_upload_type',
      'bill_upload',
      'bill_upload_type',
    ]);
  });

  it('a tier-2 applicant with a record tier sends the tier-3 parts alone; a record of tier 2 shows "Update" and posts a new one', async () => {
    // An approved tier-2 record leaves the form editable, and its `uuid` is not used: the request
    // goes to the tier-3 upload, not to an update.
    const record = { uuid: 'u-2', tier: 2, approved: true, id_upload: 'a', bill_upload: 'b' };
    const { model, sent } = form(Tier3UpgradeViewModel, userOn(2, record));
    await settle();
    expect([model.isEditable, model.buttonLabel]).toEqual([true, 'Update']);
    // Unlike "LTD", this type needs only the CAC certificate of the tier-3 documents.
    model.businessTypeController.text = 'Sole Proprietor';
    await holdAll(model, ['cac_upload']);
    await model.submit();
    expect(sent[0]?.path).toBe('tier3');
    expect(described(sent[0]!.parts).map((p) => p.split('=')[0])).toEqual([
      'current_tier',
      'tier',
      'business_type',
      'cac_upload',
    ]);
  });

  it('six documents of the record download one after the other into six files', async () => {
    // `running` counts the downloads in progress and `most` keeps its peak; the wait inside
    // `download` gives a second one the chance to start and raise the peak to 2.
    let running = 0;
    let most = 0;
    let count = 0;
    const download = async () => {
      running += 1;
      most = Math.max(most, running);
      await settle();
      running -= 1;
      count += 1;
      return {
        file: new File(['x'], `${count}.png`),
        path: `file:///cache/${crypto.randomUUID()}.png`,
      };
    };
    const record = Object.fromEntries([
      ['tier', 3],
      ['uuid', 'u-3'],
      ['business_type', 'LTD'],
      ...allDocuments.map((k) => [k, `uploads/kyc/u-3/${k}.png`]),
    ]);
    const { model } = form(Tier3UpgradeViewModel, userOn(2, record), download);
    expect([model.isEditable, model.isLimitedCompany]).toEqual([false, true]);
    // Six downloads in a row outlast a single `settle`, so the test polls until all the slots are
    // filled.
    await vi.waitFor(() => expect(Object.keys(model.files)).toHaveLength(6));
    expect(new Set(Object.values(model.files).map((f) => f?.path)).size).toBe(6);
    expect(most).toBe(1);
  });
});
