/*
 * Checks how error records are built and stored, running against a fake platform instead of real
 * services. Each test starts on a newly installed fake, sets its clock, device, permissions or
 * document store to the state it needs, then calls FirestoreError. Results are read from the
 * returned value and from what reached the fake's "errors" collection.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { FirestoreError } from './firestore-error';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * Returns the stored records without their document ids, so the tests compare contents only.
 */
function errors() {
  return Object.values(platform.documents.collection('errors'));
}

describe('FirestoreError.generateError', () => {
  it('builds the standard record with this device and the "Mathod" form of "where"', async () => {
    platform.permissions.statuses.camera = 'permanentlyDenied';
    const record = await FirestoreError.generateError('boom', 'uid1', 'edl_firestore', '_addMyEDL');
    // Comparing arrays checks the order of the keys too, and fails on any extra key.
    expect(Object.keys(record)).toEqual(['error', 'infosAppareil', 'created_at', 'uid', 'where']);
    expect(record).toMatchObject({
      error: 'boom',
      created_at: platform.clock.now(),
      uid: 'uid1',
      where: 'File: edl_firestore, Mathod: _addMyEDL',
      infosAppareil: {
        os: 'Android 14',
        version_os: '34',
        type: 'Fairphone',
        model: 'FP5',
        version_app: '1.5.2',
      },
    });
    expect(record.infosAppareil).toMatchObject({ permissionCamera: 'PermissionStatus.permanentlyDenied' });
  });

  it('records with an empty device record when the device facts cannot be read', async () => {
    platform.device.fail = true;
    const record = await FirestoreError.generateError('boom', 'uid1', 'print_pdf', 'printPDF');
    // Unreadable facts become empty strings, and the record must still be storable.
    expect(record.infosAppareil).toMatchObject({ os: '', version_os: '', model: '', permissionCamera: '' });
    expect(await FirestoreError.addError(record)).toBe(true);
    expect(errors()).toHaveLength(1);
  });
});

describe('FirestoreError.addError', () => {
  it('keeps a "created_at" time the record holds', async () => {
    const at = new Date(2023, 0, 2, 3, 4, 5);
    expect(await FirestoreError.addError({ error: 'e', created_at: at })).toBe(true);
    // The time stays a Date here; only a time that addError fills in is text.
    expect(errors()).toEqual([{ error: 'e', created_at: at }]);
  });

  it.each([
    ['without', {}],
    ['with a null', { created_at: null }],
  ])('adds the time of the call as text to a record %s "created_at"', async (_label, extra) => {
    // Months count from zero, so 2 is March, and 45 milliseconds must be padded to ".045".
    platform.clock.current = new Date(2024, 2, 5, 9, 7, 3, 45);
    await FirestoreError.addError({ error: 'e', ...extra });
    expect(errors()).toEqual([{ error: 'e', created_at: '2024-03-05 09:07:03.045' }]);
  });

  it('answers false to a refused write and leaves no other trace', async () => {
    platform.documents.refuse = true;
    const record = { error: 'e', where: 'x' };
    expect(await FirestoreError.addError(record)).toBe(false);
    platform.documents.refuse = false;
    expect(errors()).toEqual([]);
    // The caller's object must not gain a "created_at" from the failed call.
    expect(record).toEqual({ error: 'e', where: 'x' });
  });

  it('completes only once an offline write reaches the store', async () => {
    platform.documents.offline = true;
    let done = false;
    // `done` takes the answer itself, so true at the end means the write both ended and succeeded.
    const written = FirestoreError.addError({ error: 'e' }).then((ok) => (done = ok));
    await Promise.resolve();
    expect(done).toBe(false);
    platform.documents.goOnline();
    await written;
    expect(done).toBe(true);
  });
});

describe('FirestoreError.record', () => {
  it('writes the standard record of a caught error', async () => {
    await FirestoreError.record(new Error('lost'), 'uid9', 'gestion_locative_firestore', 'getVlData');
    // Polls until the record is there, so the test does not depend on the write having landed when
    // `record` completes.
    await vi.waitFor(() => expect(errors()).toHaveLength(1));
    expect(errors()[0]).toMatchObject({
      error: 'Error: lost',
      uid: 'uid9',
      where: 'File: gestion_locative_firestore, Mathod: getVlData',
    });
  });
});
