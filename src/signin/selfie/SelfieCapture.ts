import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import type { CapturedPicture } from '../../platform/camera/CameraFacility';
import { platform } from '../../platform/Platform';
import type { ReplyMap } from '../../server/replies';
import type { CodeStepHost } from '../../frame/codeStep/CodeStep';
import {
  judgeFaces,
  noFaceText,
  SELFIE_FACE_DETECTION,
  SELFIE_PICTURE,
  smileSalutation,
  type NoFaceTexts,
} from './faceVerdict';
import { showSmilePrompt } from './SmilePrompt';

export interface SelfieCaptureOptions {
  /** The no-face message of the owner's page. */
  noFaceTexts?: NoFaceTexts;
  /** The BVN record's "gender", read when a smile is asked for. */
  gender(): unknown;
  /** The sign-up's "uuid", which ends the upload's path. */
  uuid(): unknown;
  /** Sends the form to "onboard/upload/selfie/" + uuid. */
  upload(form: { selfie: File }, uuid: string): Promise<ReplyMap>;
  /** The upload was accepted: the owner goes on. */
  onUploaded(): void;
  /** Shows the smile prompt; the app's dialog unless a test gives another. */
  askForSmile?(salutation: string): void;
}

/**
 * The selfie step of a sign-up: a picture from the front camera, checked on the device for
 * exactly one smiling face, held until "Remove", and sent only by "Continue".
 */
export class SelfieCapture {
  private picture: CapturedPicture | undefined;
  private checking = false;
  private taking = false;
  private errorText = '';
  /** The multipart upload of the held selfie: one at a time. */
  readonly upload: UserAction;

  constructor(
    private readonly host: CodeStepHost,
    private readonly options: SelfieCaptureOptions,
  ) {
    this.upload = new UserAction(host, () => this.sendSelfie());
  }

  /** The accepted picture, if one is held. */
  get selfie(): CapturedPicture | undefined {
    return this.picture;
  }

  /** A taken picture is being checked: the tile shows its spinner. */
  get selfieBusy(): boolean {
    return this.checking;
  }

  get selfieError(): string {
    return this.errorText;
  }

  /** Takes a picture and checks it; a held selfie is replaced only after "Remove". */
  async takeSelfie(): Promise<void> {
    if (this.picture || this.taking) return;
    this.taking = true;
    try {
      await this.captureAndCheck();
    } finally {
      this.taking = false;
    }
  }

  private async captureAndCheck(): Promise<void> {
    const host = this.host;
    this.errorText = '';
    host.notifyListeners();
    try {
      const picture = await platform().camera.takePicture(SELFIE_PICTURE);
      if (!picture || host.isDisposed) return;
      this.checking = true;
      host.notifyListeners();
      const detection = await platform().faceDetector.detectFaces(picture, SELFIE_FACE_DETECTION);
      if (host.isDisposed) return;
      if (!detection.available) console.warn('Face checks are not available on this device');
      const verdict = judgeFaces(
        detection,
        noFaceText(platform().device.os, this.options.noFaceTexts),
      );
      this.checking = false;
      if (verdict.kind === 'accepted') {
        this.picture = picture;
      } else if (verdict.kind === 'rejected') {
        this.errorText = verdict.text;
      } else {
        const salutation = smileSalutation(this.options.gender());
        if (this.options.askForSmile) this.options.askForSmile(salutation);
        else void showSmilePrompt(salutation);
      }
      host.notifyListeners();
    } catch {
      // A failing camera or detector ends the check; the tile can be tapped again.
      this.checking = false;
      if (!host.isDisposed) host.showErrorMessage(EXCEPTION_MESSAGE);
    }
  }

  /** Drops the held selfie and deletes its file; nothing is sent. */
  removeSelfie(): void {
    const picture = this.picture;
    if (!picture) return;
    this.picture = undefined;
    platform()
      .files.deleteFile(picture.path)
      .catch(() => console.warn('The selfie file could not be deleted'));
    this.host.notifyListeners();
  }

  /** "Continue": sends the held selfie. */
  uploadSelfie(): Promise<void> {
    return this.upload.run();
  }

  private async sendSelfie(): Promise<UserActionOutcome> {
    const host = this.host;
    const picture = this.picture;
    if (!picture) return 'failed';
    host.setBusy(true);
    let reply: ReplyMap;
    try {
      const uuid = this.options.uuid();
      if (typeof uuid !== 'string' || uuid === '') throw new Error('The sign-up has no user');
      reply = await this.options.upload({ selfie: picture.file }, uuid);
    } catch {
      if (!host.isDisposed) host.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (host.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await host.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    this.options.onUploaded();
    host.setBusy(false);
    return 'done';
  }
}
