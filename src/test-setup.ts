import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { installModelErrorSink } from './models/model-context';
import { FirestoreError } from './services/firebase/firestore-error';

// As start-up does: the models' failure records go to the error log.
installModelErrorSink((record) => void FirestoreError.addError(record));
