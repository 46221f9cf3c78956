// @vitest-environment node
import { getApps } from 'firebase/app';
import { FirebaseGoogleSignIn } from './firebase-google-sign-in';

// Only the auth module is replaced. `firebase/app` stays real, so the apps counted below are
// really created and deleted.
vi.mock('firebase/auth', () => ({
  getAuth: (app: unknown) => ({ app }),
  // The missing name must come out as an empty string in the account.
  signInWithPopup: async () => ({ user: { email: 'anne@gmail.test', displayName: null } }),
  signOut: async () => undefined,
  GoogleAuthProvider: class {
    static credentialFromResult() {
      return { idToken: 'google-token' };
    }
  },
}));

const settings = {
  apiKey: 'demo-key',
  authDomain: 'demo.test',
  projectId: 'demo-google',
  storageBucket: '',
  messagingSenderId: '',
  appId: '1:1:web:1',
};

const signInApps = () => getApps().filter((app) => app.name === 'google-sign-in');

describe('FirebaseGoogleSignIn', () => {
  it('signs in again right after a disconnection that was not awaited', async () => {
    const google = new FirebaseGoogleSignIn(settings);
    expect(await google.signIn()).toEqual({
      email: 'anne@gmail.test',
      displayName: '',
      idToken: 'google-token',
    });
    // Left running on purpose, so that the next sign-in starts while the first app is still being
    // closed.
    void google.disconnect();
    expect(await google.signIn()).toMatchObject({ idToken: 'google-token' });
    // The second sign-in works on an app of its own, not on the one being deleted.
    expect(signInApps()).toHaveLength(1);
    // Awaited this time, so the app is gone before the list is read.
    await google.disconnect();
    expect(signInApps()).toEqual([]);
  });
});
