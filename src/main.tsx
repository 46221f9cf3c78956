import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/quicksand/400.css';
import '@fontsource/quicksand/600.css';
import '@fontsource/quicksand/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installModelErrorSink } from './models/model-context';
import { MyApp } from './my-app';
import { createAppPlatform } from './platform/app-platform';
import { installCrashHooks } from './platform/crash-hooks';
import { installPlatform } from './platform/platform';
import { registerOfflineShell } from './platform/web/service-worker';
import { FirestoreError } from './services/firebase/firestore-error';
import { GlobalLocal } from './services/local/global-local';

/**
 * Start-up, each step done before the next: the adapters and the cloud back end, the crash
 * hooks, the preferences store, then the app. A failure before the hooks stops start-up.
 * The embedded web view is a same-origin frame, which the browser's own tools inspect: the
 * web-content debugging setting has nothing to switch on in this build.
 */
async function main(): Promise<void> {
  // Inside a frame (the web view sent to an address that the hosting answers with the app),
  // a second copy would sign in again on the same storage: it never starts.
  if (window.self !== window.top) return;
  const platform = await createAppPlatform();
  installPlatform(platform);
  installCrashHooks(platform.crash);
  installModelErrorSink((record) => void FirestoreError.addError(record));
  await GlobalLocal.init();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp ui={platform.ui} />
    </StrictMode>,
  );
  void registerOfflineShell();
}

void main();
