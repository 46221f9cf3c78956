import { InfosCompte } from '../../models/infos-compte';
import type { PlatformCredential } from '../http/request-frame';
import { InfosCompteProvider } from './infos-compte-provider';
import { PlatformSession } from './platform-session';

/** A session over a fresh account holder, holding a record with this platform e-mail. */
export function sessionWithAccount(accountEmail: string): PlatformSession {
  const account = new InfosCompteProvider();
  account.infosCompte = new InfosCompte({ vlEmail: accountEmail });
  return new PlatformSession(account);
}

/** The link as the session reads it now: the device's, and this account record e-mail. */
export function credentialOf(accountEmail: string): PlatformCredential {
  return sessionWithAccount(accountEmail).credential();
}
