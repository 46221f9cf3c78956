import { GestionLocative } from '../../models/gestion-locative';
import { ResultGLApi } from '../../models/result-gl-api';
import { getPlatform } from '../../platform/platform';
import { HttpTimeoutError, type HttpResponse } from '../../platform/ports';
import { compactJson, PLATFORM_TIMEOUT_MS, postToPlatform, replyObject, replySuccess } from './request-frame';

/** The import of the user's platform data (owners, dwellings, contracts). */
export class ApiDataVL {
  /**
   * Never raises and never changes the page: a failure carries its kind. An unreadable reply
   * is a failure, never an empty success: the caller would otherwise overwrite its cached copy
   * with nothing.
   */
  static async sendRequest({ email, hash }: { email: string; hash: string }): Promise<ResultGLApi> {
    if ((await getPlatform().connectivity.current()) === 'none') return ResultGLApi.failed('offline');
    let response: HttpResponse;
    try {
      const body = compactJson({ VL_email: email, hash, context: 'app_VL' });
      response = await postToPlatform('dataVL', body, PLATFORM_TIMEOUT_MS);
    } catch (error) {
      return ResultGLApi.failed(error instanceof HttpTimeoutError ? 'timeout' : 'network');
    }
    if (response.status !== 200) return ResultGLApi.failed('status');
    try {
      const reply = replyObject(response);
      if (!replySuccess(reply)) return ResultGLApi.failed('refused');
      const gestionLocative = GestionLocative.fromJsonOrNull(reply);
      if (!gestionLocative) throw new TypeError('unreadable platform data');
      return new ResultGLApi(true, gestionLocative);
    } catch {
      return ResultGLApi.failed('reply');
    }
  }
}
