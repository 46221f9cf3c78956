import type { ResultApiLogin } from '../../models/result-api-login';
import type { ResultGLApi } from '../../models/result-gl-api';
import { InformationsUtilisateur } from '../firebase/informations-utilisateur';
import { ApiConnexionVL, type LoginRequest } from '../http/api-connexion-vl';
import { ApiDataVL } from '../http/api-data-vl';
import type { PlatformCredential } from '../http/request-frame';
import { GlobalLocal } from '../local/global-local';
import type { InfosCompteProvider } from './infos-compte-provider';

/**
 * How far the account record's platform link goes: no platform e-mail, an e-mail without the
 * whole link (hash, user key, user id), the whole link with the session closed, or open.
 */
export type PlatformLinkState = 'unlinked' | 'email' | 'linked' | 'open';

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The platform session and its credential, which live in three stores: the device ("vLEmail",
 * "vLHash", "role", "adminEmail" of the preferences store), the account record (e-mail, hash,
 * user key, user id, session id) and the web view (address and session cookies). This holder
 * alone reads and writes them. Its calls answer failures as values (`failureKind`): the
 * screens decide the page.
 */
export class PlatformSession {
  constructor(private readonly account: InfosCompteProvider) {}

  get state(): PlatformLinkState {
    const record = this.account.infosCompte;
    if (!record || !present(record.vlEmail)) return 'unlinked';
    if (!present(record.vlHash) || !present(record.userKey) || !present(record.userId)) return 'email';
    return present(record.phpsessid) ? 'open' : 'linked';
  }

  /** A sign-in or an account creation; a success is kept on the device (writes not awaited). */
  async signIn(request: LoginRequest): Promise<ResultApiLogin> {
    const result = await ApiConnexionVL.sendRequest(request);
    if (result.success) {
      const device = GlobalLocal.localStorage;
      void device.setString('vLEmail', result.vlEmail ?? '');
      void device.setString('vLHash', result.vlHash ?? '');
      void device.setString('role', result.role ?? '');
      void device.setString('adminEmail', result.adminEmail ?? '');
    }
    return result;
  }

  /** Signs in again with the link of the account record, its hash as the password. */
  resume(uid: string): Promise<ResultApiLogin> {
    const record = this.account.infosCompte;
    return this.signIn({ email: record?.vlEmail, password: record?.vlHash, uid, method: 'login' });
  }

  /**
   * Holds the session of a successful sign-in: the account record, then the web view's address
   * (`url`, else the platform's home page) and cookies. Without `uid` the record keeps none.
   */
  async hold(result: ResultApiLogin, { uid, url }: { uid?: string; url?: string } = {}): Promise<void> {
    await this.account.modificationDataLoginGL(result.vlEmail ?? '', {
      vlHash: result.vlHash,
      userkey: result.userKey,
      userId: result.userId,
      phpsessid: result.phpsessid,
      uid,
    });
    await this.account.initUri({ url });
  }

  /** Shows the held session in the web view again: its address and cookies. */
  reopen(url: string | null | undefined): Promise<void> {
    return this.account.initUri({ url: url ?? undefined });
  }

  /** The default account record when none is held, with the link kept on the device. */
  loadDeviceLink(uid: string): Promise<void> {
    return this.account.initInfosCompteGL(uid);
  }

  /** Drops the whole link, e-mail included, before another account signs up. */
  forget(): Promise<void> {
    return this.account.modificationDataLoginGL('', {});
  }

  /**
   * Out of the platform: the record keeps only its e-mail (for the sign-in page), the account
   * document is written, then the device forgets the hash.
   */
  async signOut(uid: string): Promise<void> {
    await this.account.modificationDataLoginGL(this.account.infosCompte?.vlEmail ?? '', {});
    const record = this.account.infosCompte;
    if (record) await InformationsUtilisateur.addInfosCompte(record, uid);
    await GlobalLocal.localStorage.setString('vLHash', '');
  }

  /** The platform data of the linked account. */
  importData(): Promise<ResultGLApi> {
    const record = this.account.infosCompte;
    return ApiDataVL.sendRequest({ email: record?.vlEmail ?? '', hash: record?.vlHash ?? '' });
  }

  /** The link for an e-mail or signature request, read at the time of the request. */
  credential(): PlatformCredential {
    const device = GlobalLocal.localStorage;
    return {
      deviceEmail: device.getString('vLEmail'),
      deviceHash: device.getString('vLHash'),
      accountEmail: this.account.infosCompte?.vlEmail ?? '',
    };
  }
}
