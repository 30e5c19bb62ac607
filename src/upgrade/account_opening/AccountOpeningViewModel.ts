/*
 * Collects one customer's account-opening data over a row of numbered steps and sends it as a
 * single upload. Each step's submit method moves text from the controllers into the shared `body`
 * and then advances `step`; the partner's `variant` decides which steps and fields exist. The BVN
 * check and the upload run as `UserAction`s, and their replies go to `onBvnValidated` and
 * `onAccountOpeningSubmitted`, which choose the next state. `start()` has to run after
 * construction, because it attaches the Yes/No listener and loads the pick lists. Photo and
 * signature are temporary device files that the wizard owns until they are sent, replaced, removed
 * or the wizard is disposed.
 */
import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import type { Outlet } from '../../core/records/agent';
import type { AccountOpeningPartner } from '../../core/records/activity';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type { OutletLockControl } from '../../frame/handleResponse';
import { sheetService, SheetNames } from '../../frame/namedSheets';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import type {
  CapturedPicture,
  PictureOptions,
  PictureSource,
} from '../../platform/camera/CameraFacility';
import type { FaceDetectionOptions } from '../../platform/faceDetector/FaceDetectorFacility';
import { platform } from '../../platform/Platform';
import type { RequestBody } from '../../server/ApiClient';
import { isUnknownOutcome, type ReplyMap } from '../../server/replies';
import { dataObject, readReply } from '../../server/serverResult';
import { TextEditingController } from '../../ui/fields/textEditing';
import { formatIsoDate } from '../../ui/fields/dates/calendarDay';
import { loadJsonAsset } from '../../ui/helpers/jsonAssets';
import type { PickerOption } from '../../ui/sheets/OptionPickerSheet';
import { chooseUploadSource } from '../../ui/widgets/UploadSourceSheet';
import {
  bioDataEntries,
  contactEntries,
  partnerVariant,
  sameBirthDay,
  signatureFileName,
  type OpeningBody,
  type OpeningStep,
  type PartnerVariant,
} from './accountOpeningRules';

export const DOB_MISMATCH = 'Date of birth selected, does not match BVN record';
export const NO_FACE = 'No face detected, take another picture';
export const MULTIPLE_FACES = 'Multiple face detected, take another picture';
export const SIGNATURE_REQUIRED = 'Signature is required';
export const SELECT_STATE_FIRST = 'Select state first';
export const OPENING_PENDING_TITLE = 'Account Opening Pending';
export const OPENING_PENDING_TEXT =
  'We could not confirm this account opening yet. Check the account opening history before you submit again.';

/** The customer's photo: the front camera preferred, small JPEGs. */
const PHOTO: PictureOptions = { camera: 'front', quality: 40 };
/**
 * `pickAndCheckPhoto` reads only the availability flag and the number of faces from the result, so
 * landmarks, contours and tracking stay off.
 */
const FACE_CHECK: FaceDetectionOptions = {
  classification: true,
  landmarks: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  performance: 'fast',
};

/** What the wizard needs of the pad the signature step draws on. */
export interface SignaturePadControl {
  /**
   * Asked before `toPng`, so that a blank drawing is refused instead of being saved as a
   * signature.
   */
  isEmpty(): boolean;
  /** The drawing as PNG bytes. */
  toPng(): Promise<Blob>;
}

/** A file the wizard holds: what the upload sends and where it lies on the device. */
export interface HeldFile {
  /**
   * `submissionFields` puts `file` into the form, while `deletePicture` needs only `path`; both
   * must describe the same picture.
   */
  readonly file: File;
  readonly path: string;
}

/** The map a successful opening leaves for the result sheet: the reply's data and its message. */
export type OpeningResult = Record<string, unknown> & { message: string; account_number?: unknown };

/**
 * `askPin`, `chooseSource`, `showMismatch` and `now` fall back to the real sheet, dialog or clock
 * when left out. `finish` has no fallback: without it a successful opening ends with no result
 * shown.
 */
export interface AccountOpeningDependencies {
  repository: {
    validateCustomerBvn(body: RequestBody, outletId: string): Promise<ReplyMap>;
    uploadAccountOpening(fields: RequestBody, outletId: string, code: string): Promise<ReplyMap>;
  };
  /**
   * The outlet is read at the moment of each request, not copied at construction. The same object
   * is handed to `handleResponse` when an opening is refused.
   */
  dashboard: { readonly currentOutlet: Outlet } & OutletLockControl;
  /** Opens the PIN sheet; gives the encrypted PIN or nothing. */
  askPin?: () => Promise<string | undefined>;
  chooseSource?: () => Promise<PictureSource | undefined>;
  /** Closes the wizard and shows the result over the page below. */
  finish?: (result: OpeningResult) => void;
  /** Shows the date-of-birth mismatch. */
  showMismatch?: (text: string) => void;
  now?: () => Date;
}

interface StateOption extends PickerOption {
  readonly key: string;
}
/**
 * `state_code` holds the `key` of the state the area belongs to; `stateLgas` joins the two lists
 * on it.
 */
export interface LgaOption extends PickerOption {
  readonly key: string;
  readonly state_code: string;
}

/**
 * Makes a list out of unchecked data: anything but an array gives an empty list, and entries that
 * are not objects are dropped. `[{ a: 1 }, null, 'x']` becomes `[{ a: 1 }]`.
 */
function asRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    : [];
}
/**
 * Null and undefined become an empty string, other values their string form, so a numeric code 7
 * gives '7' and 0 gives '0' rather than nothing.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/**
 * The account-opening wizard for one partner bank: the BVN with the server's check, the bio-data,
 * the contact details, for some partners the customer's photo and signature, the summary and the
 * upload confirmed with the outlet PIN.
 */
export class AccountOpeningViewModel extends BaseViewModel {
  readonly variant: PartnerVariant;
  /**
   * Index into `variant.steps`. The submit methods set fixed numbers, so the order of the steps in
   * a variant must agree with them.
   */
  step = 0;
  /**
   * True from `start()` for partners that always take a BVN; for the others it follows the Yes/No
   * field through `onBvnOptionChanged`.
   */
  hasBvn = false;
  /**
   * Birth date from the last successful BVN check. Empty means there is no record to compare with,
   * and the bio-data step then skips its comparison.
   */
  bvnDateOfBirth = '';
  salutation = '';
  chosenBank: PickerOption | undefined;
  chosenState: StateOption | undefined;
  /**
   * Kept beside the `lga` text because the contact step sends the area's code as well as its name.
   */
  chosenLga: LgaOption | undefined;
  /** What the steps collected; never cleaned in place (the upload cleans a copy). */
  readonly body: OpeningBody = {};
  readonly bvnOption = new TextEditingController();
  readonly bvn = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly middleName = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly dateOfBirth = new TextEditingController();
  readonly gender = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pcCode = new TextEditingController();
  readonly streetName = new TextEditingController();
  readonly state = new TextEditingController();
  readonly email = new TextEditingController();
  readonly lga = new TextEditingController();
  readonly bank = new TextEditingController();
  readonly houseNumber = new TextEditingController();
  bankOptions: PickerOption[] = [];
  stateOptions: StateOption[] = [];
  lgaOptions: LgaOption[] = [];
  readonly bvnOptions: readonly PickerOption[] = [
    { key: 'Yes', value: 'Yes' },
    { key: 'No', value: 'No' },
  ];
  readonly genderOptions: readonly PickerOption[] = [
    { key: 'male', value: 'Male' },
    { key: 'female', value: 'Female' },
  ];
  photo: HeldFile | undefined;
  /**
   * Reason the last picture was turned down; emptied when a new attempt starts.
   */
  photoError = '';
  photoBusy = false;
  signature: HeldFile | undefined;
  /** The pad of the signature step, once it is drawn. */
  pad: SignaturePadControl | undefined;

  attachPad(pad: SignaturePadControl): void {
    this.pad = pad;
  }

  /**
   * Clears the pad only if it is still the attached one, so a late detach of an old pad cannot
   * drop the pad that replaced it.
   */
  detachPad(pad: SignaturePadControl): void {
    if (this.pad === pad) this.pad = undefined;
  }
  readonly bvnCheck = new UserAction(this, () => this.checkBvn());
  readonly submission = new UserAction(this, () => this.submitAccountOpening());
  /** An upload went out and its outcome is not known. */
  private outcomeUnknown = false;
  /**
   * Blocks a second tap while the source sheet or the camera is open. `photoBusy` cannot do this,
   * since it is set only once a picture has come back.
   */
  private takingPhoto = false;
  /**
   * An arrow function held in a field, so `start` and `dispose` pass the same reference and the
   * removal finds it. Any answer but 'Yes' drops a BVN stored earlier, even when `hasBvn` does not
   * change; listeners are told only on a real change.
   */
  private readonly onBvnOptionChanged = () => {
    const has = this.bvnOption.text === 'Yes';
    if (!has) delete this.body.bvn;
    if (has === this.hasBvn) return;
    this.hasBvn = has;
    this.notifyListeners();
  };

  constructor(
    readonly partner: AccountOpeningPartner,
    private readonly deps: AccountOpeningDependencies,
  ) {
    super();
    this.variant = partnerVariant(partner.code);
  }

  get code(): string {
    return this.partner.code ?? '';
  }

  /**
   * An index beyond the variant's last step counts as the summary.
   */
  get stepName(): OpeningStep {
    return this.variant.steps[this.step] ?? 'summary';
  }

  /**
   * Call once after construction. The partner's banks are already at hand and are mapped at once;
   * the states are read in the background, so the pickers may be empty at first.
   */
  start(): void {
    this.bvnOption.addListener(this.onBvnOptionChanged);
    if (this.variant.bvnField === 'always') {
      this.hasBvn = true;
      this.notifyListeners();
    }
    if (this.variant.bank) this.loadPartnerBankOptions();
    void this.loadAccountOpeningStates();
    this.logScreenView('Account Opening Screen');
  }

  loadPartnerBankOptions(): void {
    this.bankOptions = asRecords(this.partner.banks).map((bank) => ({
      key: text(bank.bankCode),
      value: text(bank.bankName),
    }));
    this.notifyListeners();
  }

  /**
   * The areas are requested only after the states were read. A failure is logged and leaves the
   * lists as they were, without an error to the agent.
   */
  async loadAccountOpeningStates(): Promise<void> {
    try {
      const states = asRecords(await loadJsonAsset('assets/data/states.json'));
      // The wizard may have closed during the read; a disposed model must not be changed or notify
      // its listeners.
      if (this.isDisposed) return;
      this.stateOptions = states.map((s) => ({ key: text(s.stateCode), value: text(s.state) }));
      void this.loadAccountOpeningLgas();
      this.notifyListeners();
    } catch {
      console.warn('The states could not be read');
    }
  }

  async loadAccountOpeningLgas(): Promise<void> {
    try {
      const lgas = asRecords(await loadJsonAsset('assets/data/lga.json'));
      if (this.isDisposed) return;
      this.lgaOptions = lgas.map((l) => ({
        key: text(l.lgaCode),
        value: text(l.lgaName),
        state_code: text(l.stateCode),
      }));
      this.notifyListeners();
    } catch {
      console.warn('The local government areas could not be read');
    }
  }

  /** The BVN field shows: always for some partners, after "Yes" for others. */
  get showsBvnField(): boolean {
    return (
      this.variant.bvnField === 'always' || (this.variant.bvnField === 'afterYes' && this.hasBvn)
    );
  }

  /**
   * Partners whose variant does not always ask for the number here show it only for a customer
   * without a BVN.
   */
  get showsContactMobile(): boolean {
    return this.variant.contactMobile === 'always' || !this.hasBvn;
  }

  /** The LGAs of the chosen state. */
  get stateLgas(): LgaOption[] {
    // With no state chosen the key is undefined, which equals no `state_code`, so the list is
    // empty.
    const state = this.chosenState?.key;
    return this.lgaOptions.filter((lga) => lga.state_code === state);
  }

  private toStep(step: number): void {
    this.step = step;
    this.notifyListeners();
  }

  /**
   * Wipes what an earlier check filled in, including the record's birth date; if that stayed, the
   * next customer data would be compared with an outdated record. The typed `dateOfBirth` is kept.
   */
  clearBvnNames(): void {
    this.firstName.text = '';
    this.lastName.text = '';
    this.middleName.text = '';
    this.bvnDateOfBirth = '';
  }

  /**
   * Way to the bio-data step without a server check. It also empties names typed before the agent
   * went back to the BVN step.
   */
  private toBioData(): void {
    this.clearBvnNames();
    this.toStep(1);
  }

  /** The BVN step's "Continue", once its fields passed their rules. */
  submitBvnStep(): Promise<void> {
    if (!this.hasBvn) {
      delete this.body.bvn;
      this.toBioData();
      return Promise.resolve();
    }
    // Stored before the check, so it stays in `body` even if the server refuses; the next
    // "Continue" overwrites or deletes it.
    this.body.bvn = this.bvn.text;
    if (!this.variant.bvnCheck) {
      this.toBioData();
      return Promise.resolve();
    }
    // The move to the next step happens in `onBvnValidated`, and only for an accepted reply.
    return this.bvnCheck.run();
  }

  private async checkBvn(): Promise<UserActionOutcome> {
    this.setBusy(true);
    const check: RequestBody = { bvn: this.bvn.text, bankCode: this.code };
    // Only variants that collect the number on this step send it with the check; for the others
    // the key is absent.
    if (this.variant.mobileOnBvnStep) check.phone_number = this.mobile.text;
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.validateCustomerBvn(
        check,
        this.deps.dashboard.currentOutlet.uuid ?? '',
      );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    return this.onBvnValidated(reply);
  }

  /**
   * An accepted reply fills the names and the record's birth date and opens the bio-data step. A
   * refused one clears them, so nothing of an earlier check survives, and stays on the BVN step.
   */
  onBvnValidated(reply: ReplyMap): UserActionOutcome {
    this.setBusy(false);
    const read = readReply(reply, dataObject);
    if (!read.ok) {
      this.clearBvnNames();
      void this.handleResponse(reply);
      return 'failed';
    }
    const data = read.value;
    this.firstName.text = text(data.firstName);
    this.lastName.text = text(data.lastName);
    this.middleName.text = text(data.middleName);
    this.bvnDateOfBirth = text(data.dateOfBirth);
    this.toStep(1);
    return 'done';
  }

  setDateOfBirthText(date: Date): void {
    this.dateOfBirth.text = formatIsoDate(date);
  }

  /**
   * Notifies by hand because the salutation is a plain field with no text controller behind it.
   */
  setSalutation(value: string): void {
    this.salutation = value;
    this.notifyListeners();
  }

  chooseBank(option: PickerOption): void {
    this.chosenBank = option;
    this.bank.text = option.value;
  }

  /**
   * Setting the text fires `onBvnOptionChanged`, which updates `hasBvn`; the key must therefore be
   * exactly 'Yes' to count as having a BVN.
   */
  chooseBvnOption(option: PickerOption): void {
    this.bvnOption.text = String(option.key);
  }

  chooseGender(option: PickerOption): void {
    this.gender.text = option.value;
  }

  /**
   * Listeners are told because `stateLgas` now gives another list.
   */
  chooseState(option: StateOption): void {
    this.chosenState = option;
    this.state.text = option.value;
    this.notifyListeners();
  }

  chooseLga(option: LgaOption): void {
    this.chosenLga = option;
    this.lga.text = option.value;
  }

  /** The LGA picker asks for a state first. */
  canPickLga(): boolean {
    if (this.state.text !== '') return true;
    this.showMessage(SELECT_STATE_FIRST);
    return false;
  }

  /** The bio-data step's "Continue", once its fields passed their rules. */
  submitBioDataStep(): void {
    // Compared as calendar days. A record of 1992-03-08 against a typed 1992-03-09 shows the
    // mismatch and returns before `body` or `step` changes.
    if (this.bvnDateOfBirth !== '' && !sameBirthDay(this.bvnDateOfBirth, this.dateOfBirth.text)) {
      const show =
        this.deps.showMismatch ?? ((message: string) => this.showMessageDialog(message, 'Error'));
      show(DOB_MISMATCH);
      return;
    }
    // Merges into the collected body, so the BVN from the step before stays and a second pass
    // after going back overwrites the same keys.
    Object.assign(
      this.body,
      bioDataEntries(this.variant, {
        bankCode: this.chosenBank ? String(this.chosenBank.key) : '',
        bankName: this.chosenBank?.value ?? '',
        firstName: this.firstName.text,
        middleName: this.middleName.text,
        lastName: this.lastName.text,
        dateOfBirth: this.dateOfBirth.text,
        salutation: this.salutation,
        gender: this.gender.text,
      }),
    );
    this.toStep(2);
  }

  /** The contact step's "Continue", once its fields passed their rules. */
  submitContactStep(): void {
    Object.assign(
      this.body,
      contactEntries(this.variant, {
        phoneNumber: this.mobile.text,
        email: this.email.text,
        houseNumber: this.houseNumber.text,
        streetName: this.streetName.text,
        city: this.city.text,
        state: this.state.text,
        lga: this.lga.text,
        lgaCode: this.chosenLga?.key ?? '',
        pcCode: this.pcCode.text,
      }),
    );
    // Index 3 is the summary in a four-step variant and the photo step in a six-step one.
    this.toStep(3);
  }

  /** Back: one step down; true on the first step, so the route closes. */
  goBackAccountOpeningStep(): boolean {
    // False here means "stay": neither a step back nor a closed route. `submission.running` also
    // covers the time the PIN sheet is open, when `busy` is not yet set.
    if (this.busy || this.submission.running) return false;
    if (this.step === 0) return true;
    this.toStep(this.step - 1);
    return false;
  }

  /** A tap on the empty photo tile: source, picture, face check. */
  async takeCustomerPhoto(): Promise<void> {
    // A held photo has to be removed before another can be taken, so a file is never overwritten
    // without being deleted.
    if (this.takingPhoto || this.photo) return;
    this.takingPhoto = true;
    try {
      await this.pickAndCheckPhoto();
    } finally {
      // Runs on every way out, including a dismissed sheet, so the tile can be tapped again.
      this.takingPhoto = false;
    }
  }

  private async pickAndCheckPhoto(): Promise<void> {
    this.photoError = '';
    this.notifyListeners();
    try {
      const source = await (this.deps.chooseSource ?? chooseUploadSource)();
      if (!source || this.isDisposed) return;
      const picture = await platform().camera.takePicture({ ...PHOTO, source });
      if (!picture || this.isDisposed) return;
      this.photoBusy = true;
      this.notifyListeners();
      const detection = await platform().faceDetector.detectFaces(picture, FACE_CHECK);
      // The picture is not in `photo` yet, so `dispose` could not delete it; it has to go here.
      if (this.isDisposed) return void deletePicture(picture);
      this.photoBusy = false;
      // A device without face detection accepts the picture unchecked. Otherwise exactly one face
      // is needed: none gives `NO_FACE`, two or more `MULTIPLE_FACES`, and the rejected file is
      // deleted.
      if (!detection.available || detection.faces.length === 1) {
        if (!detection.available) console.warn('Face checks are not available on this device');
        this.photo = picture;
      } else {
        this.photoError = detection.faces.length === 0 ? NO_FACE : MULTIPLE_FACES;
        void deletePicture(picture);
      }
      this.notifyListeners();
    } catch {
      this.photoBusy = false;
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
    }
  }

  removeCustomerPhoto(): void {
    const photo = this.photo;
    if (!photo) return;
    this.photo = undefined;
    void deletePicture(photo);
    this.notifyListeners();
  }

  continueFromPhotoStep(): void {
    if (this.photo) this.toStep(4);
  }

  /** The signature step's done: keeps the drawing as a PNG file and goes on to the summary. */
  async saveCustomerSignature(): Promise<void> {
    // The earlier signature goes before the pad is looked at, so pressing done on an empty pad
    // leaves no signature held at all.
    const earlier = this.signature;
    if (earlier) {
      this.signature = undefined;
      void deletePicture(earlier);
      this.notifyListeners();
    }
    const pad = this.pad;
    if (!pad || pad.isEmpty()) {
      this.showErrorMessage(SIGNATURE_REQUIRED);
      return;
    }
    try {
      const png = await pad.toPng();
      const name = signatureFileName((this.deps.now ?? (() => new Date()))());
      const path = await platform().files.writeTemporaryFile(name, png);
      const signature = { file: new File([png], name, { type: 'image/png' }), path };
      // `dispose` has already deleted the files it knew of, so one written after it must be
      // removed here.
      if (this.isDisposed) return void deletePicture(signature);
      this.signature = signature;
      this.toStep(5);
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
    }
  }

  /**
   * "Confirm" on the summary: the PIN, then one upload. Once an upload's outcome is unknown, the
   * bank may have opened the account: Confirm only says so again and sends nothing, and the agent
   * looks in the account-opening history before starting a new opening.
   */
  confirmAccountOpening(): Promise<void> {
    // Nothing in this object resets the flag, so it holds until a new wizard is made.
    if (this.outcomeUnknown) {
      this.showMessageDialog(OPENING_PENDING_TEXT, OPENING_PENDING_TITLE);
      return Promise.resolve();
    }
    return this.submission.run();
  }

  /** The form sent: the body's keys, the PIN and the files; the body itself stays as it was. */
  submissionFields(pin: string): RequestBody {
    // The PIN goes into the copy only and is never kept in `body`; each confirmation asks for it
    // again.
    const fields: RequestBody = { ...this.body, pin };
    if (this.photo) fields.customer_image = this.photo.file;
    if (this.signature) fields.signature = this.signature.file;
    return fields;
  }

  private async submitAccountOpening(): Promise<UserActionOutcome> {
    const askPin =
      this.deps.askPin ??
      (() =>
        sheetService.showNamedSheet<typeof SheetNames.transactionPin, string>(
          SheetNames.transactionPin,
          {},
        ));
    const pin = await askPin();
    // A dismissed PIN sheet ends the action before `busy` is set and before anything is sent, so
    // Confirm can simply be pressed again.
    if (typeof pin !== 'string' || pin === '' || this.isDisposed) return 'failed';
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.uploadAccountOpening(
        this.submissionFields(pin),
        this.deps.dashboard.currentOutlet.uuid ?? '',
        this.code,
      );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    return this.onAccountOpeningSubmitted(reply);
  }

  onAccountOpeningSubmitted(reply: ReplyMap): UserActionOutcome {
    // Tested before `readReply`, because a lost answer would otherwise pass for an ordinary
    // refusal, which may be retried.
    if (isUnknownOutcome(reply)) {
      // The bank may have opened the account: sending it again could open a second one.
      this.outcomeUnknown = true;
      this.showMessageDialog(OPENING_PENDING_TEXT, OPENING_PENDING_TITLE);
      return 'failed';
    }
    const read = readReply(reply, dataObject);
    if (!read.ok) {
      // A refusal keeps `body`, photo and signature, so the agent can confirm again without
      // repeating the steps.
      void this.handleResponse(reply, { dashboard: this.deps.dashboard });
      return 'failed';
    }
    // `message` comes after the spread, so the reply's own message wins over a `message` key
    // inside its data.
    const result: OpeningResult = {
      ...read.value,
      message: text(reply.response_message),
    };
    this.deleteCustomerFiles();
    this.setBusy(false);
    this.deps.finish?.(result);
    return 'done';
  }

  /** The photo and the signature leave the device once sent, or when the wizard closes. */
  private deleteCustomerFiles(): void {
    // The deletions are not awaited. Clearing both fields right away keeps a later `dispose` from
    // deleting the same files again.
    for (const held of [this.photo, this.signature]) if (held) void deletePicture(held);
    this.photo = undefined;
    this.signature = undefined;
  }

  override dispose(): void {
    this.bvnOption.removeListener(this.onBvnOptionChanged);
    this.deleteCustomerFiles();
    super.dispose();
  }
}

/**
 * Callers do not wait for this, so a failure is caught and logged here; otherwise it would surface
 * as an unhandled rejection.
 */
async function deletePicture(held: HeldFile | CapturedPicture): Promise<void> {
  try {
    await platform().files.deleteFile(held.path);
  } catch {
    console.warn('A customer picture could not be deleted');
  }
}
