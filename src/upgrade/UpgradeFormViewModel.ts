import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { createElement } from 'react';
import { AppConfig } from '../config/AppConfig';
import { navigationService } from '../core/navigation/NavigationService';
import {
  userProfileFromJson,
  type KycUpgradeRecord,
  type UserProfile,
} from '../core/records/agent';
import { SessionRoutes } from '../core/session/SessionManager';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import type {
  CapturedPicture,
  PictureOptions,
  PictureSource,
} from '../platform/camera/CameraFacility';
import type { FaceDetectionOptions } from '../platform/faceDetector/FaceDetectorFacility';
import { platform } from '../platform/Platform';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { readReply } from '../server/serverResult';
import { serverDocumentHeaders } from '../server/requestHeaders';
import { ConfirmSheet } from '../ui/dialogs/Dialogs';
import { TextEditingController } from '../ui/fields/textEditing';
import { downloadImageFile } from '../ui/helpers/downloadImageFile';
import { loadStateOptions } from '../ui/helpers/stateOptions';
import type { PickerOption } from '../ui/sheets/OptionPickerSheet';
import { chooseUploadSource } from '../ui/widgets/UploadSourceSheet';

export type DocumentKey =
  'id_upload' | 'bill_upload' | 'cac_upload' | 'form_cac_7' | 'form_cac_2' | 'memorandum';

/** Each document's review status in the upgrade record. */
export const STATUS_KEY: Readonly<Record<DocumentKey, keyof KycUpgradeRecord>> = {
  id_upload: 'is_id_status',
  bill_upload: 'is_bill_status',
  cac_upload: 'is_cac_status',
  form_cac_7: 'is_form_cac_7_status',
  form_cac_2: 'is_form_cac_2_status',
  memorandum: 'is_memorandum_status',
};

export const UPLOAD_REQUIRED = 'Upload is required';

/** The document rows of the tier-3 form, by key, as the form names them. */
export const TIER3_ROW_TITLES: Record<DocumentKey, string> = {
  id_upload: 'ID Upload',
  bill_upload: 'Proof of Address',
  cac_upload: 'Certificate of Registration (CAC)',
  form_cac_7: 'CAC Form 7',
  form_cac_2: 'CAC Form 2',
  memorandum: 'Business Memorandum',
};
export const NO_FACE_ON_ID = 'No face detected on ID, take another picture';
export const MULTIPLE_FACES = 'Multiple face detected, take another picture';
export const LEAVE_TITLE = 'Are you sure?';
export const LEAVE_TEXT =
  'Wait, you might loose your data if you abandon this upgrade without submitting.';
export const VERIFIED_TEXT = 'Document already approved and verified';

const DOCUMENT_PICTURE: Omit<PictureOptions, 'source'> = { camera: 'front', quality: 40 };
const FACE_CHECK: FaceDetectionOptions = {
  classification: true,
  landmarks: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  performance: 'fast',
};

const options = (...values: string[]): PickerOption[] => values.map((v) => ({ key: v, value: v }));

/** The look of a review status, compared exactly: green, red, or none (an invisible badge). */
export function statusColour(status: string | undefined): 'approved' | 'alert' | 'none' {
  if (status === 'approved') return 'approved';
  if (status === 'rejected' || status === 'pending') return 'alert';
  return 'none';
}

/** A document the form holds: what the upload sends and where it lies on the device. */
export interface HeldDocument {
  readonly file: File;
  readonly path: string;
}

export interface UpgradeFormDependencies {
  repository: {
    uploadTier2Upgrade(form: RequestBody): Promise<ReplyMap>;
    uploadTier3Upgrade(form: RequestBody): Promise<ReplyMap>;
    uploadUpgradeUpdate(form: RequestBody, upgradeId: string): Promise<ReplyMap>;
  };
  dashboard: { readonly user: UserProfile; setUser(user: UserProfile): void };
  chooseSource?: () => Promise<PictureSource | undefined>;
  /** Downloads a document of the record (a server path) into a file of its own. */
  download?: (path: string) => Promise<HeldDocument>;
  /** Shows the "Are you sure?" question; "Yes" runs `leave`. */
  askToLeave?: (leave: () => void) => void;
  /** Where a successful upgrade ends; the main tabs alone unless given. */
  finish?: (message: string) => void;
}

/** A record document downloaded with the agent's token, only for the server's own origin. */
export async function downloadRecordDocument(path: string): Promise<HeldDocument> {
  const address = AppConfig.serverRoot + path;
  const saved = await downloadImageFile(address, await serverDocumentHeaders(address));
  return { file: saved, path: saved.location };
}

function deleteHeld(held: HeldDocument): void {
  platform()
    .files.deleteFile(held.path)
    .catch(() => console.warn('An upgrade document could not be deleted'));
}

/**
 * What the tier-2 and tier-3 forms share: the page stack (the form and its document sheets), the
 * read-only start with the edit icon, the documents picked or downloaded for the prefill, the
 * ID's face check, the upload and where a successful one ends.
 */
export abstract class UpgradeFormViewModel extends BaseViewModel {
  pageIndex = 0;
  isCheckingFace = false;
  isEditable = true;
  formError = '';
  isClosed = false;
  readonly files: Partial<Record<DocumentKey, HeldDocument>> = {};
  readonly errors: Partial<Record<DocumentKey, string>> = {};
  stateOptions: PickerOption[] = [];
  readonly addressController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly idTypeController = new TextEditingController();
  readonly billTypeController = new TextEditingController();
  readonly idTypeOptions = options(
    'International Passport',
    'Drivers License',
    'National Identity Card (NIA)',
    'PVC',
  );
  readonly billTypeOptions = options('Electricity Bill', 'Water Bill');
  /** The upload: one at a time, whatever the busy cover shows. */
  readonly submission = new UserAction(this, () => this.send());
  private readonly picking = new Set<DocumentKey>();

  constructor(protected readonly deps: UpgradeFormDependencies) {
    super();
  }

  /** 2 or 3. */
  abstract readonly formTier: number;
  /** The documents in the order of their prefill downloads. */
  protected abstract readonly documentOrder: readonly DocumentKey[];
  /** Page of a document's sheet. */
  abstract pageOf(key: DocumentKey): number;
  /** A record that starts the form read-only (the edit icon shows). */
  protected abstract startsReadOnly(record: KycUpgradeRecord): boolean;
  /** The documents that must be held before sending. */
  abstract requiredDocuments(): DocumentKey[];
  /** The multipart parts in their order, and where they go. */
  abstract submissionParts(): { parts: RequestBody; update: boolean };
  protected abstract screenName: string;

  get user(): UserProfile {
    return this.deps.dashboard.user;
  }

  get record(): KycUpgradeRecord {
    return this.user.upgrade ?? {};
  }

  get hasRecordTier(): boolean {
    return this.record.tier !== undefined;
  }

  get buttonLabel(): string {
    return this.hasRecordTier ? 'Update' : 'Submit';
  }

  statusOf(key: DocumentKey): string | undefined {
    return this.record[STATUS_KEY[key]] as string | undefined;
  }

  serverPathOf(key: DocumentKey): string | undefined {
    return this.record[key];
  }

  /** The form's rows show badges from this record tier on. */
  protected abstract readonly rowBadgeFromTier: number;

  rowBadge(key: DocumentKey): string | undefined {
    const status = this.statusOf(key);
    return (this.record.tier ?? 0) >= this.rowBadgeFromTier && status !== undefined
      ? status
      : undefined;
  }

  sheetBadge(key: DocumentKey): string | undefined {
    const status = this.statusOf(key);
    return this.hasRecordTier && this.serverPathOf(key) !== undefined && status !== undefined
      ? status
      : undefined;
  }

  /** The address (and its state) may be edited. */
  get addressEditable(): boolean {
    return this.isEditable && this.record.is_address_status !== 'approved';
  }

  start(): void {
    void this.loadUpgradeStates();
    const record = this.record;
    if (record.tier !== undefined) {
      this.isEditable = !this.startsReadOnly(record);
      this.onRecordStart(record);
      this.notifyListeners();
      void this.prefill(record);
    }
    this.onStarted();
    this.logScreenView(this.screenName);
  }

  protected onRecordStart(_record: KycUpgradeRecord): void {}
  protected onStarted(): void {}

  async loadUpgradeStates(): Promise<void> {
    try {
      const states = await loadStateOptions();
      if (this.isClosed || states.length === 0) return;
      this.stateOptions = states;
      this.notifyListeners();
    } catch {
      console.warn('The states could not be read');
    }
  }

  /** The record's strings at once, then its documents one after the other; one announcement. */
  protected prefillTexts(record: KycUpgradeRecord): void {
    if (record.address !== undefined) this.addressController.text = record.address;
    if (record.state !== undefined) this.stateController.text = record.state;
    if (record.id_upload_type !== undefined) this.idTypeController.text = record.id_upload_type;
    if (record.bill_upload_type !== undefined)
      this.billTypeController.text = record.bill_upload_type;
  }

  async prefill(record: KycUpgradeRecord): Promise<void> {
    this.prefillTexts(record);
    const download = this.deps.download ?? downloadRecordDocument;
    try {
      for (const key of this.documentOrder) {
        const path = record[key];
        if (path === undefined) continue;
        const held = await download(path);
        // A document picked meanwhile, or a closed form, keeps nothing of the download.
        if (this.isClosed || this.files[key]) deleteHeld(held);
        else this.files[key] = held;
      }
    } catch {
      console.warn('An upgrade document could not be downloaded');
    }
    if (!this.isClosed) this.notifyListeners();
  }

  enableEditing(): void {
    this.isEditable = true;
    this.notifyListeners();
  }

  /** A tap on a document row of the form page. */
  onDocumentRowTap(key: DocumentKey): void {
    if (!this.isEditable) return;
    if (this.statusOf(key) === 'approved') {
      this.showMessageDialog(VERIFIED_TEXT, 'Verified');
      return;
    }
    this.pageIndex = this.pageOf(key);
    this.notifyListeners();
  }

  /** The ID card: a picture with exactly one face (or no detector on the device). */
  captureIdDocument(): Promise<void> {
    return this.pickDocument('id_upload', true);
  }

  /** Any other document: a picture, no face check. */
  pickOtherDocument(key: DocumentKey): Promise<void> {
    return this.pickDocument(key, false);
  }

  private async pickDocument(key: DocumentKey, faceChecked: boolean): Promise<void> {
    if (this.files[key] || this.picking.has(key)) return;
    this.picking.add(key);
    this.errors[key] = '';
    this.notifyListeners();
    try {
      const source = await (this.deps.chooseSource ?? chooseUploadSource)();
      if (!source || this.isClosed) return;
      const picture = await platform().camera.takePicture({ ...DOCUMENT_PICTURE, source });
      if (!picture || this.isClosed) return;
      if (faceChecked && !(await this.checkFace(picture))) return;
      if (this.isClosed) {
        deleteHeld(picture);
        return;
      }
      this.files[key] = picture;
      this.errors[key] = '';
      this.notifyListeners();
    } catch {
      this.isCheckingFace = false;
      if (!this.isClosed) this.showErrorMessage(EXCEPTION_MESSAGE);
    } finally {
      this.picking.delete(key);
    }
  }

  private async checkFace(picture: CapturedPicture): Promise<boolean> {
    this.isCheckingFace = true;
    this.notifyListeners();
    const detection = await platform().faceDetector.detectFaces(picture, FACE_CHECK);
    this.isCheckingFace = false;
    if (!detection.available) {
      console.warn('Face checks are not available on this device');
      return true;
    }
    if (detection.faces.length === 1) return true;
    this.errors.id_upload = detection.faces.length === 0 ? NO_FACE_ON_ID : MULTIPLE_FACES;
    deleteHeld(picture);
    this.notifyListeners();
    return false;
  }

  removeDocument(key: DocumentKey): void {
    const held = this.files[key];
    if (!held) return;
    delete this.files[key];
    deleteHeld(held);
    this.notifyListeners();
  }

  /** "Continue" on a document sheet, once its own fields passed. */
  continueFromSheet(key: DocumentKey): void {
    if (!this.files[key]) {
      // CAC Form 2 has no message of its own: its sheet stays as it is.
      if (key !== 'form_cac_2') this.errors[key] = UPLOAD_REQUIRED;
      this.notifyListeners();
      return;
    }
    this.errors[key] = '';
    this.confirmLeave();
  }

  /** The back guard: true lets the page close. */
  confirmLeave(): boolean {
    if (this.busy || this.submission.running) return false;
    if (!this.isEditable) return true;
    if (this.pageIndex !== 0) {
      this.pageIndex = 0;
      this.notifyListeners();
      return false;
    }
    const leave = () => navigationService.popRoute();
    if (this.deps.askToLeave) this.deps.askToLeave(leave);
    else {
      navigationService
        .showAppDialog(
          createElement(ConfirmSheet, {
            title: LEAVE_TITLE,
            message: LEAVE_TEXT,
            confirmLabel: 'Yes',
            onConfirm: leave,
          }),
        )
        .catch(() => undefined);
    }
    return false;
  }

  /** The form page's refusal when a required document is missing. */
  protected missingDocumentMessage(_key: DocumentKey): string {
    return UPLOAD_REQUIRED;
  }

  /** "Submit" or "Update" once the form page passed its rules. */
  submit(): Promise<void> {
    const missing = this.requiredDocuments().find((key) => !this.files[key]);
    if (missing) {
      this.formError = this.missingDocumentMessage(missing);
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.submission.run();
  }

  /** A held document as its part: its own name, sent as bytes. */
  protected part(key: DocumentKey): File | undefined {
    const held = this.files[key];
    if (!held) return undefined;
    // A device file goes under its own name (its path's last segment); an object address of the
    // browser names nothing, so the picked file's name stands.
    const onDevice = !held.path.startsWith('blob:');
    const name = (onDevice && held.path.split(/[/\\]/).pop()) || held.file.name;
    return new File([held.file], name, { type: 'application/octet-stream' });
  }

  protected tierTwoParts(): RequestBody {
    return {
      address: this.addressController.text,
      state: this.stateController.text,
      id_upload: this.part('id_upload'),
      id_upload_type: this.idTypeController.text,
      bill_upload: this.part('bill_upload'),
      bill_upload_type: this.billTypeController.text,
    };
  }

  private async send(): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      const { parts, update } = this.submissionParts();
      const repository = this.deps.repository;
      if (update) reply = await repository.uploadUpgradeUpdate(parts, this.record.uuid ?? '');
      else if (this.formTier === 2) reply = await repository.uploadTier2Upgrade(parts);
      else reply = await repository.uploadTier3Upgrade(parts);
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    return this.onUpgradeSubmitted(reply);
  }

  onUpgradeSubmitted(reply: ReplyMap): UserActionOutcome {
    if (reply.response_code !== '00') {
      void this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    const user = readReply(reply, userProfileFromJson);
    if (!user.ok) {
      this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    this.deps.dashboard.setUser(user.value);
    this.setBusy(false);
    const message = typeof reply.response_message === 'string' ? reply.response_message : '';
    if (this.deps.finish) this.deps.finish(message);
    else {
      void navigationService.pushNamedAndClearStack(SessionRoutes.mainTabs);
      this.showMessageDialog(message, 'Great Job 👍');
    }
    return 'done';
  }

  /** The picked and downloaded documents leave the temporary directory with the form. */
  override dispose(): void {
    this.isClosed = true;
    for (const key of Object.keys(this.files) as DocumentKey[]) {
      const held = this.files[key];
      if (held) deleteHeld(held);
      delete this.files[key];
    }
    this.addressController.dispose();
    this.stateController.dispose();
    this.idTypeController.dispose();
    this.billTypeController.dispose();
    super.dispose();
  }
}

/** The tier-2 form. */
export class Tier2UpgradeViewModel extends UpgradeFormViewModel {
  readonly formTier = 2;
  protected readonly documentOrder: readonly DocumentKey[] = ['id_upload', 'bill_upload'];
  protected readonly rowBadgeFromTier = 2;
  protected screenName = 'Tier 2 Upgrade';

  pageOf(key: DocumentKey): number {
    return key === 'id_upload' ? 1 : 2;
  }

  protected startsReadOnly(record: KycUpgradeRecord): boolean {
    return record.bill_upload_type !== undefined;
  }

  requiredDocuments(): DocumentKey[] {
    return ['id_upload', 'bill_upload'];
  }

  submissionParts(): { parts: RequestBody; update: boolean } {
    if (this.hasRecordTier) return { parts: this.tierTwoParts(), update: true };
    return {
      parts: { current_tier: tierText(this.user), tier: '2', ...this.tierTwoParts() },
      update: false,
    };
  }
}

function tierText(user: UserProfile): string | undefined {
  const tier = user.tier?.tier;
  return tier === undefined ? undefined : String(tier);
}

const PAGE_OF: Readonly<Record<DocumentKey, number>> = {
  id_upload: 1,
  bill_upload: 2,
  cac_upload: 3,
  form_cac_7: 4,
  form_cac_2: 5,
  memorandum: 6,
};

/** The tier-3 form: the tier-2 documents and the business type with its documents. */
export class Tier3UpgradeViewModel extends UpgradeFormViewModel {
  readonly formTier = 3;
  protected readonly documentOrder: readonly DocumentKey[] = [
    'id_upload',
    'bill_upload',
    'cac_upload',
    'form_cac_7',
    'form_cac_2',
    'memorandum',
  ];
  protected readonly rowBadgeFromTier = 3;
  protected screenName = 'Tier 3 Upgrade';
  isLimitedCompany = false;
  readonly businessTypeController = new TextEditingController();
  readonly businessTypeOptions = options('Sole Proprietor', 'LTD');
  private readonly onBusinessTypeChanged = () => {
    const limited = this.businessTypeController.text === 'LTD';
    if (limited === this.isLimitedCompany) return;
    this.isLimitedCompany = limited;
    this.notifyListeners();
  };

  pageOf(key: DocumentKey): number {
    return PAGE_OF[key];
  }

  protected startsReadOnly(record: KycUpgradeRecord): boolean {
    return record.business_type !== undefined;
  }

  protected override onRecordStart(record: KycUpgradeRecord): void {
    this.isLimitedCompany = record.business_type === 'LTD';
  }

  protected override onStarted(): void {
    this.businessTypeController.addListener(this.onBusinessTypeChanged);
  }

  protected override prefillTexts(record: KycUpgradeRecord): void {
    super.prefillTexts(record);
    if (record.business_type !== undefined) this.businessTypeController.text = record.business_type;
  }

  /** The rows of the form page: three, six for a limited company. */
  get documentRows(): DocumentKey[] {
    const rows: DocumentKey[] = ['id_upload', 'bill_upload', 'cac_upload'];
    if (this.isLimitedCompany) rows.push('form_cac_7', 'form_cac_2', 'memorandum');
    return rows;
  }

  /** The state picker's own rule: always without a record tier; else while editable and reviewed. */
  get statePickerOpens(): boolean {
    if (!this.hasRecordTier) return true;
    const status = this.record.is_address_status;
    return this.isEditable && status !== undefined && status !== 'approved';
  }

  requiredDocuments(): DocumentKey[] {
    return this.documentRows;
  }

  /** Six documents, some without a message of their own: the refusal names the one missing. */
  protected override missingDocumentMessage(key: DocumentKey): string {
    return `${TIER3_ROW_TITLES[key]} is required`;
  }

  submissionParts(): { parts: RequestBody; update: boolean } {
    const head: RequestBody = {
      current_tier: tierText(this.user),
      tier: '3',
      business_type: this.businessTypeController.text,
      cac_upload: this.part('cac_upload'),
    };
    if (this.record.tier === 3) {
      const limited = this.isLimitedCompany;
      return {
        parts: {
          ...head,
          form_cac_7: limited ? this.part('form_cac_7') : undefined,
          form_cac_2: limited ? this.part('form_cac_2') : undefined,
          memorandum: limited ? this.part('memorandum') : undefined,
          ...this.tierTwoParts(),
        },
        update: true,
      };
    }
    const userTier = this.user.tier?.tier;
    const withTierTwo = userTier === 1 || (userTier === 2 && !this.hasRecordTier);
    return {
      parts: {
        ...head,
        form_cac_7: this.part('form_cac_7'),
        form_cac_2: this.part('form_cac_2'),
        memorandum: this.part('memorandum'),
        ...(withTierTwo ? this.tierTwoParts() : {}),
      },
      update: false,
    };
  }

  override dispose(): void {
    this.businessTypeController.removeListener(this.onBusinessTypeChanged);
    this.businessTypeController.dispose();
    super.dispose();
  }
}
