/*
 * Drives the selfie check and upload against a fake platform, with a plain view model as host and
 * a rendered navigator to show notices. Setup renews the fakes and the shared arrays before each
 * test, and the capture helper wires callbacks that write into those arrays. A test queues camera
 * or detector results first, then takes a picture and reads the getters, the recorded calls or the
 * snack. Queue order matters, because a result has to be waiting before the picture is taken.
 */
import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import { act, cleanup, waitFor } from '@testing-library/react';
import { navigationService } from '../../core/navigation/NavigationService';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../core/navigation/NavigatorState';
import { renderNavigator } from '../../core/navigation/testing';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type { DetectedFace } from '../../platform/faceDetector/FaceDetectorFacility';
import { fakePicture, type FakePlatform } from '../../platform/fakes';
import type { ReplyMap } from '../../server/replies';
import { installFakePlatform } from '../../test/platform';
import { snackOn } from '../testing';
import { NO_FACE_BACK_CAMERA_TEXT, SELFIE_FACE_DETECTION, SELFIE_PICTURE } from './faceVerdict';
import { SelfieCapture, type SelfieCaptureOptions } from './SelfieCapture';
import { smilePromptText } from './SmilePrompt';

let fake: FakePlatform;
let navigator: NavigatorState;
let host: BaseViewModel;
let prompts: string[];
let uploads: { form: { selfie: File }; uuid: string }[];
/**
 * Read at the moment of each upload, so a test can change the server's answer after the capture
 * was built.
 */
let uploadReply: ReplyMap;

beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator();
  host = new BaseViewModel();
  prompts = [];
  uploads = [];
  uploadReply = { response_code: '00', response_message: 'Selfie uploaded successfully' };
});
afterEach(async () => {
  // Ionic fails a sheet that is still opening when the navigator goes: close each one first.
  await waitFor(() => {
    // waitFor repeats this callback until the expectation holds, so sheets are popped one per pass
    // and cleanup starts only when no ion-modal is left.
    if (navigator.overlays.length > 0) navigationService.popRoute();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
  cleanup();
});

/**
 * The overrides are spread last and replace whole options: passing noFaceTexts as an empty object
 * drops the iOS text instead of merging with it.
 */
function capture(overrides: Partial<SelfieCaptureOptions> = {}) {
  return new SelfieCapture(host, {
    noFaceTexts: { onIos: NO_FACE_BACK_CAMERA_TEXT },
    gender: () => 'male',
    uuid: () => 'su-1',
    upload: async (form, uuid) => {
      uploads.push({ form, uuid });
      return uploadReply;
    },
    onUploaded: vi.fn(),
    // Recording the salutation here keeps showSmilePrompt from being called, so no dialog opens in
    // these tests.
    askForSmile: (salutation) => prompts.push(salutation),
    ...overrides,
  });
}

const NO_FACE = 'No face detected, take another picture';
const MULTIPLE = 'Multiple face detected, take another picture';
/**
 * Without an argument the face has no smilingProbability at all. judgeFaces then counts it as
 * 0.44, which is above the 0.1 threshold, so the picture is held.
 */
const face = (smilingProbability?: number): DetectedFace =>
  smilingProbability === undefined ? {} : { smilingProbability };

describe('the selfie check', () => {
  // Columns: title, device system, whether the iOS text is given, faces found, expected error,
  // outcome. The threshold is strict: 0.1 > 0.1 is false and asks for a smile, while 0.11 is held.
  // A smile request leaves both the error and the picture empty.
  it.each<[string, 'android' | 'ios', boolean, DetectedFace[] | 'unavailable', string, string]>([
    ['no face on Android', 'android', true, [], NO_FACE, 'rejected'],
    ['no face on iOS', 'ios', true, [], NO_FACE_BACK_CAMERA_TEXT, 'rejected'],
    ['no face on iOS, without the variant', 'ios', false, [], NO_FACE, 'rejected'],
    ['two smiling faces', 'android', true, [face(0.9), face(0.8)], MULTIPLE, 'rejected'],
    ['one face at exactly 0.1', 'android', true, [face(0.1)], '', 'smile'],
    ['one face at 0.11', 'android', true, [face(0.11)], '', 'held'],
    ['one face without a probability', 'ios', true, [face()], '', 'held'],
    ['a device without face checks', 'android', true, 'unavailable', '', 'held'],
  ])('%s', async (_case, os, withVariant, faces, errorText, outcome) => {
    fake.device.os = os;
    fake.faceDetector.next.push(faces);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const selfie = capture(withVariant ? {} : { noFaceTexts: {} });
    await act(() => selfie.takeSelfie());
    expect(selfie.selfieError).toBe(errorText);
    expect(selfie.selfieBusy).toBe(false);
    expect(selfie.selfie !== undefined).toBe(outcome === 'held');
    expect(prompts).toEqual(outcome === 'smile' ? ['Bros'] : []);
    // An unavailable detector still accepts the picture; the single warning is the only trace that
    // no check was made.
    expect(warn).toHaveBeenCalledTimes(faces === 'unavailable' ? 1 : 0);
    expect(uploads).toEqual([]);
    warn.mockRestore();
  });

  it('takes a front-camera picture at quality 20 and asks for smiles on one fast pass', async () => {
    await act(() => capture().takeSelfie());
    expect(fake.camera.requests).toEqual([SELFIE_PICTURE]);
    expect(SELFIE_PICTURE).toEqual({ camera: 'front', quality: 20 });
    expect(fake.faceDetector.checked[0]?.options).toEqual(SELFIE_FACE_DETECTION);
    expect(SELFIE_FACE_DETECTION).toMatchObject({
      classification: true,
      minFaceSize: 0.1,
      performance: 'fast',
    });
  });

  it.each([
    ['the camera', () => fake.camera.next.push(new Error('camera busy'))],
    ['the detector', () => fake.faceDetector.next.push(new Error('model missing'))],
  ])('a failure of %s ends the check with the exception notice', async (_case, fail) => {
    // The error is queued before the picture is taken. Either failure ends in the same catch,
    // which resets the busy flag.
    fail();
    const selfie = capture();
    await act(() => selfie.takeSelfie());
    expect(selfie.selfieBusy).toBe(false);
    expect(selfie.selfie).toBeUndefined();
    expect(snackOn(navigator)).toEqual({
      text: EXCEPTION_MESSAGE,
      error: true,
    });
    // The tile is usable again: the next picture is checked.
    await act(() => selfie.takeSelfie());
    expect(selfie.selfie).toBeDefined();
  });

  it('asks "Sister" for a woman or an unknown gender', async () => {
    for (const gender of ['female', undefined]) {
      // 0.05 is below the threshold, so each round ends in a prompt; anything but "male" gives
      // "Sister".
      fake.faceDetector.next.push([face(0.05)]);
      await act(() => capture({ gender: () => gender }).takeSelfie());
    }
    expect(prompts).toEqual(['Sister', 'Sister']);
    expect(smilePromptText('Bros')).toBe(
      'Bros please smile a little so that the picture will be fine.',
    );
  });

  it('a cancelled camera clears the earlier error and changes nothing else', async () => {
    const selfie = capture();
    fake.faceDetector.next.push([]);
    await act(() => selfie.takeSelfie());
    expect(selfie.selfieError).toBe(NO_FACE);
    // An undefined picture stands for a cancelled camera. The check returns before the detector,
    // so its count stays at the one call from the first picture.
    fake.camera.next.push(undefined);
    await act(() => selfie.takeSelfie());
    expect(selfie.selfieError).toBe('');
    expect(fake.faceDetector.checked).toHaveLength(1);
  });

  it('a held selfie is replaced only after "Remove", which deletes its file and sends nothing', async () => {
    const selfie = capture();
    fake.camera.next.push(fakePicture('first.jpg'));
    await act(() => selfie.takeSelfie());
    // Returns at once because a picture is held, hence the single camera request below.
    await act(() => selfie.takeSelfie());
    expect(fake.camera.requests).toHaveLength(1);
    act(() => selfie.removeSelfie());
    expect(selfie.selfie).toBeUndefined();
    expect(fake.files.deleted).toEqual(['file:///cache/first.jpg']);
    await act(() => selfie.takeSelfie());
    expect(selfie.selfie?.file.name).toBe('selfie-1.jpg');
    expect(uploads).toEqual([]);
  });

  it('uploads the held picture under "selfie" once, and keeps it when the server refuses', async () => {
    const onUploaded = vi.fn();
    const selfie = capture({ onUploaded });
    await act(() => selfie.takeSelfie());
    uploadReply = { response_code: '01', response_message: 'Try again' };
    // Both calls start before either settles; the action runs one upload at a time, so the second
    // sends nothing.
    await act(() => Promise.all([selfie.uploadSelfie(), selfie.uploadSelfie()]));
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.uuid).toBe('su-1');
    expect(uploads[0]?.form.selfie).toBe(selfie.selfie?.file);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(selfie.selfie).toBeDefined();

    // The refusal kept the picture, so the same selfie can be sent again without a new one being
    // taken.
    uploadReply = { response_code: '00' };
    await act(() => selfie.uploadSelfie());
    expect(onUploaded).toHaveBeenCalledTimes(1);
    expect(host.busy).toBe(false);
  });
});
