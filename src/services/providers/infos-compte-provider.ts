import { platformOrigin } from '../../config';
import { InfosCompte } from '../../models/infos-compte';
import { currentTime } from '../../models/model-error';
import { getPlatform } from '../../platform/platform';
import { GlobalLocal } from '../local/global-local';

export interface DataLoginGL {
  vlHash?: string | null;
  phpsessid?: string | null;
  uid?: string | null;
  userId?: string | null;
  userkey?: string | null;
}

/**
 * The account record for the run, with the platform session values that are not stored.
 * A plain holder: every screen sees a change at once, without an announcement.
 */
export class InfosCompteProvider {
  infosCompte: InfosCompte | null = null;

  private get record(): InfosCompte {
    if (!this.infosCompte) throw new Error('No account record in the holder');
    return this.infosCompte;
  }

  /** Stores a platform sign-in. */
  async modificationDataLoginGL(email: string, login: DataLoginGL): Promise<void> {
    this.infosCompte ??= InfosCompte.defaut();
    const record = this.infosCompte;
    record.vlEmail = email;
    record.vlHash = login.vlHash ?? null;
    record.userKey = login.userkey ?? null;
    record.userId = login.userId ?? null;
    record.phpsessid = login.phpsessid ?? null;
    record.updatedAt = currentTime();
    record.uid = login.uid ?? null;
  }

  /** Makes the default record when none, and loads the platform link kept on the device. */
  async initInfosCompteGL(uid: string): Promise<void> {
    this.infosCompte ??= InfosCompte.defaut();
    const record = this.infosCompte;
    const values = GlobalLocal.localStorage;
    record.vlEmail = values.getString('vLEmail');
    record.vlHash = values.getString('vLHash');
    record.role = values.getString('role');
    record.adminEmail = values.getString('adminEmail');
    record.uid = uid;
  }

  /** Sets the web view's address and its platform session cookies, one after the other. */
  async initUri({ url }: { url?: string | null } = {}): Promise<void> {
    const record = this.record;
    const start = `${platformOrigin()}/web/index.php`;
    record.uri = url || start;
    const { hostname: domain, protocol } = new URL(start);
    // Local runs reach the platform stand-in over plain http, where a secure cookie is dropped.
    const secure = protocol === 'https:';
    const cookies: Array<[string, string | null]> = [
      ['PHPSESSID', record.phpsessid],
      ['user_key', record.userKey],
      ['user_id', record.userId],
    ];
    const webView = getPlatform().webView;
    for (const [name, value] of cookies) {
      if (value === null || value === '') continue;
      await webView.setCookie(record.uri, { name, value, domain, path: '/', secure });
    }
  }

  modificationUpdatedAt(date: Date): void {
    this.record.updatedAt = date;
  }

  incrementNbEdl(): void {
    this.record.nbEdl += 1;
  }

  modificationLastReviewRequest(date: Date): void {
    this.record.lastReviewRequest = date;
  }
}
