/*
 * Runs the permission flow against an in-memory platform instead of a device. Each case sets the
 * permission statuses, the system's answers or the device facts, and some also queue the user's
 * button presses. The call under test then runs, and the fake's records of dialogs, system
 * requests and settings openings are compared with what is expected. The static camera flag on
 * Permessions is checked beside the returned boolean, because the two can differ after a call.
 */
import { installFakePlatform, type DialogAnswer, type FakePlatform } from '../../platform/fake';
import type { PermissionKind, PermissionStatus } from '../../platform/ports';
import { Permessions } from './permessions';

let platform: FakePlatform;

// A new fake per test drops recorded dialogs, requests and queued answers. The camera flag is
// static and outlives a test, so it has to be reset by hand or one case's result would leak into
// the next.
beforeEach(() => {
  platform = installFakePlatform();
  Permessions.cameraPermissionGranted = false;
});

describe('Permessions.requestPermission', () => {
  const refusal = 'Malheureusement, refusé.';

  // The rows separate two kinds of refusal: "permanentlyDenied" and "limited" bring a second
  // dialog that offers the settings, while "denied" and "restricted" end after the explanation.
  // The settings open only if that second dialog is answered with "ok", hence 1 for ['ok', 'ok']
  // and 0 for ['ok', 'cancel'].
  it.each<{
    label: string;
    permission: PermissionKind;
    before: PermissionStatus;
    answer?: PermissionStatus;
    buttons?: DialogAnswer[];
    result: boolean;
    dialogs: string[];
    settings: number;
    /**
     * Expected flag after the call, which is not the same as the result: a camera granted by the
     * request itself returns true yet leaves the flag false.
     */
    camera: boolean;
  }>([
    {
      label: 'camera already granted: nothing shown',
      permission: 'camera',
      before: 'granted',
      result: true,
      dialogs: [],
      settings: 0,
      camera: true,
    },
    {
      label: 'storage granted after the explanation',
      permission: 'storage',
      before: 'denied',
      answer: 'granted',
      buttons: ['ok'],
      result: true,
      dialogs: ['Autorisation stockage'],
      settings: 0,
      camera: false,
    },
    {
      label: 'the explanation dismissed still asks the system',
      permission: 'storage',
      before: 'denied',
      answer: 'granted',
      buttons: ['dismiss'],
      result: true,
      dialogs: ['Autorisation stockage'],
      settings: 0,
      camera: false,
    },
    {
      label: 'camera granted by the request: the flag waits for the next check',
      permission: 'camera',
      before: 'denied',
      answer: 'granted',
      buttons: ['ok'],
      result: true,
      dialogs: ['Autorisation stockage'],
      settings: 0,
      camera: false,
    },
    {
      label: 'a permanent refusal leads to the settings',
      permission: 'storage',
      before: 'denied',
      answer: 'permanentlyDenied',
      buttons: ['ok', 'ok'],
      result: false,
      dialogs: ['Autorisation stockage', 'Autorisation non acceptée'],
      settings: 1,
      camera: false,
    },
    {
      label: 'limited, settings declined',
      permission: 'camera',
      before: 'denied',
      answer: 'limited',
      buttons: ['ok', 'cancel'],
      result: false,
      dialogs: ['Autorisation stockage', 'Autorisation non acceptée'],
      settings: 0,
      camera: false,
    },
    {
      label: 'refused for now: no second dialog',
      permission: 'camera',
      before: 'denied',
      answer: 'denied',
      buttons: ['ok'],
      result: false,
      dialogs: ['Autorisation stockage'],
      settings: 0,
      camera: false,
    },
    {
      label: 'restricted: no second dialog',
      permission: 'storage',
      before: 'restricted',
      answer: 'restricted',
      buttons: ['ok'],
      result: false,
      dialogs: ['Autorisation stockage'],
      settings: 0,
      camera: false,
    },
  ])('$label', async ({ permission, before, answer, buttons = [], result, dialogs, settings, camera }) => {
    platform.permissions.statuses[permission] = before;
    if (answer) platform.permissions.answers[permission] = answer;
    platform.ui.answerInTurn(...buttons);
    // Starts the flag at the opposite of the expected value, so that a false at the end proves the
    // call lowered it. Without this the camera rows expecting false would pass even if the flag
    // were never written.
    if (permission === 'camera' && before !== 'granted') Permessions.cameraPermissionGranted = true;

    // Camera rows pass the storage title too, which is why they expect "Autorisation stockage" as
    // their first dialog.
    const granted = await Permessions.requestPermission(
      permission,
      'Autorisation stockage',
      'Pourquoi.',
      refusal,
    );

    expect(granted).toBe(result);
    expect(platform.ui.titles()).toEqual(dialogs);
    // The system is asked exactly once, for this permission alone, when the explanation was shown,
    // and not at all when the permission was already granted.
    expect(platform.permissions.requests).toEqual(dialogs.length > 0 ? [[permission]] : []);
    expect(platform.permissions.settingsOpened).toBe(settings);
    expect(Permessions.cameraPermissionGranted).toBe(camera);
  });

  it('explains with one "OK" that closes, then offers the settings with the refusal text', async () => {
    platform.permissions.statuses.storage = 'denied';
    platform.permissions.answers.storage = 'permanentlyDenied';
    await Permessions.requestPermission('storage', 'Titre', 'Explication', refusal);
    // Dialogs are recorded in the order shown. If the second one never opened, `settings` would be
    // undefined and its match below would fail.
    const [explanation, settings] = platform.ui.dialogs;
    expect(explanation).toMatchObject({
      description: 'Explication',
      okButton: 'OK',
      cancelButton: '',
      onCancel: null,
    });
    expect(settings).toMatchObject({
      description: refusal,
      okButton: "Donner l'autorisation",
      cancelButton: 'Annuler',
    });
  });
});

describe('Permessions.requestAllPermission', () => {
  it.each<{
    label: string;
    /**
     * The boundary lies between 32 and 33: with the camera granted and storage denied, 33 shows
     * nothing and returns true, while 32 requests storage. Null behaves like an old level and
     * still asks for storage.
     */
    sdk: number | null;
    camera: PermissionStatus;
    storage: PermissionStatus;
    answers?: Partial<Record<PermissionKind, PermissionStatus>>;
    buttons?: DialogAnswer[];
    result: boolean;
    dialogs: string[];
    /**
     * One inner list per system request: [['camera', 'storage']] is a single request for both, in
     * that order, not two requests.
     */
    requests: PermissionKind[][];
    settings?: number;
  }>([
    {
      label: 'SDK 33 and above checks the camera only',
      sdk: 33,
      camera: 'granted',
      storage: 'denied',
      result: true,
      dialogs: [],
      requests: [],
    },
    {
      label: 'SDK 32 asks for the missing storage',
      sdk: 32,
      camera: 'granted',
      storage: 'denied',
      result: true,
      dialogs: ['Autorisations'],
      requests: [['storage']],
    },
    {
      label: 'no SDK level asks for both at once, camera first',
      sdk: null,
      camera: 'denied',
      storage: 'denied',
      result: true,
      dialogs: ['Autorisations'],
      requests: [['camera', 'storage']],
    },
    {
      label: 'both refused: the settings dialog, and false',
      sdk: 30,
      camera: 'denied',
      storage: 'denied',
      answers: { camera: 'denied', storage: 'permanentlyDenied' },
      buttons: ['ok', 'ok'],
      result: false,
      dialogs: ['Autorisations', 'Autorisations non acceptées'],
      requests: [['camera', 'storage']],
      settings: 1,
    },
  ])(
    '$label',
    async ({ sdk, camera, storage, answers = {}, buttons = [], result, dialogs, requests, settings = 0 }) => {
      platform.device.info.sdkLevel = sdk;
      platform.permissions.statuses.camera = camera;
      platform.permissions.statuses.storage = storage;
      // Replaces the whole answer table, so a row without answers relies on the fake granting what
      // is requested.
      platform.permissions.answers = answers;
      platform.ui.answerInTurn(...buttons);

      expect(await Permessions.requestAllPermission()).toBe(result);
      expect(platform.ui.titles()).toEqual(dialogs);
      expect(platform.permissions.requests).toEqual(requests);
      expect(platform.permissions.settingsOpened).toBe(settings);
      // Unlike the single request, this one updates the flag at once: a camera denied before and
      // granted by the request ends as true. A row that gives no camera answer counts as granted.
      expect(Permessions.cameraPermissionGranted).toBe((answers.camera ?? 'granted') === 'granted');
    },
  );

  it('uses the exact texts, typographic apostrophes included', async () => {
    platform.permissions.statuses.camera = 'denied';
    platform.permissions.answers.camera = 'denied';
    await Permessions.requestAllPermission();
    expect(platform.ui.dialogs.map((d) => [d.description, d.okButton, d.cancelButton])).toEqual([
      [
        'Pour prendre les photos et pour stocker vos états des lieux, l\u2019application a besoin d\u2019accéder à la caméra et à votre stockage.',
        'OK',
        '',
      ],
      [
        "Malheureusement, vous avez refusé de donner les autorisations caméra et stockage. Sans ces autorisations l'application ne peut pas fonctionner.",
        'Donner les autorisations',
        'Annuler',
      ],
    ]);
  });

  // A failed device read must not reject or skip storage: the check still resolves, with the
  // permissions left to request.
  it('counts unreadable device facts as an old system that needs storage', async () => {
    platform.device.fail = true;
    platform.permissions.statuses.storage = 'denied';
    expect(await Permessions.checkAllPermission()).toEqual(['storage']);
  });
});
