import { GestionLocative } from '../../models/gestion-locative';
import { ResultGLApi } from '../../models/result-gl-api';
import { getPlatform } from '../../platform/platform';
import type { ChoisirPageNotifier } from '../providers/choisir-page-notifier';
import { compactJson, PLATFORM_TIMEOUT_MS, postToPlatform, replyObject, replySuccess } from './request-frame';

/** The import of the user's platform data (owners, dwellings, contracts). */
export class ApiDataVL {
  /**
   * Never raises. An unreadable reply is a failure, never an empty success: the caller
   * would otherwise overwrite its cached copy with nothing.
   */
  static async sendRequest(
    notifier: Pick<ChoisirPageNotifier, 'goToTimeOutError'>,
    email: string,
    hash: string,
  ): Promise<ResultGLApi> {
    if ((await getPlatform().connectivity.current()) === 'none') return new ResultGLApi(false);
    try {
      const body = compactJson({ VL_email: email, hash, context: 'app_VL' });
      const response = await postToPlatform('dataVL', body, PLATFORM_TIMEOUT_MS);
      if (response.status !== 200) return new ResultGLApi(false);
      const reply = replyObject(response);
      if (!replySuccess(reply)) return new ResultGLApi(false);
      const gestionLocative = GestionLocative.fromJsonOrNull(reply);
      if (!gestionLocative) throw new TypeError('unreadable platform data');
      return new ResultGLApi(true, gestionLocative);
    } catch {
      void notifier.goToTimeOutError();
      return new ResultGLApi(false);
    }
  }
}
