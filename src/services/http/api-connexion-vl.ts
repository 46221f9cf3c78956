import { config } from '../../config';
import { ResultApiLogin } from '../../models/result-api-login';
import { getPlatform } from '../../platform/platform';
import { HttpTimeoutError, type HttpResponse } from '../../platform/ports';
import { md5Hex } from './md5';
import {
  compactJson,
  PLATFORM_TIMEOUT_MS,
  optionalReplyText,
  postToPlatform,
  replyObject,
  replySuccess,
} from './request-frame';

export type LoginMethod = 'login' | 'create';

const CONNECTION_MESSAGE = 'Veuillez vérifier votre connexion internet avant de se connecter.';

function failureText(method: LoginMethod): string {
  return (
    "Une erreur s'est produite, nous n'avons pas pu compléter la procédure " +
    (method === 'create' ? 'de création du compte' : 'de connexion') +
    '. Veuillez réessayer.'
  );
}

/**
 * Throws instead of returning a failure, so that sendRequest handles an incomplete reply like an
 * unreadable one, with the connection message and the error page.
 */
function requiredText(map: Record<string, unknown>, key: string): string {
  const value = optionalReplyText(map, key);
  if (value === undefined) throw new TypeError(`${key} is missing`);
  return value;
}

/** The whole success reply, checked before anything is stored. */
function readSuccess(reply: Record<string, unknown>, vlEmail: string): ResultApiLogin {
  const vlHash = requiredText(reply, 'VL_hash');
  const role = requiredText(reply, 'role');
  const adminEmail = requiredText(reply, 'admin_email');
  const cookies = reply.cookies;
  // `typeof` gives 'object' for null and for arrays too, so both have to be excluded by name.
  if (cookies === null || typeof cookies !== 'object' || Array.isArray(cookies)) {
    throw new TypeError('cookies is not an object');
  }
  const jar = cookies as Record<string, unknown>;
  return new ResultApiLogin({
    success: true,
    vlEmail,
    vlHash,
    uid: optionalReplyText(reply, 'uid'),
    userKey: optionalReplyText(jar, 'user_key'),
    userId: optionalReplyText(jar, 'user_id'),
    url: optionalReplyText(reply, 'url'),
    phpsessid: optionalReplyText(jar, 'PHPSESSID'),
    firebaseEmail: optionalReplyText(reply, 'firebase_email'),
    firebasePassword: optionalReplyText(reply, 'firebase_password'),
    role,
    adminEmail,
  });
}

/** What a sign-in or an account creation sends. */
export interface LoginRequest {
  email: string | null | undefined;
  /** The typed password, the stored platform hash, or a Google identity token. */
  password: string | null | undefined;
  uid: string;
  method: LoginMethod;
  googleSignIn?: boolean;
  /** "" unless given (the sign-up page gives the Google display name). */
  userName?: string;
}

/**
 * The platform sign-in and account creation. It stores nothing and never changes the page:
 * the platform session holder keeps what a success brings, and the caller reads the failure's
 * kind.
 */
export class ApiConnexionVL {
  static async sendRequest(request: LoginRequest): Promise<ResultApiLogin> {
    const { email, password, method } = request;
    if ((await getPlatform().connectivity.current()) === 'none') {
      return ResultApiLogin.failure('offline', "Vous n'êtes pas connecté à internet.");
    }
    if (!email || !password) return ResultApiLogin.failure('incomplete', 'null data');
    const failure = failureText(method);
    let response: HttpResponse;
    try {
      const body = ApiConnexionVL._createRequest({ ...request, email, password });
      response = await postToPlatform('loginVL', body, PLATFORM_TIMEOUT_MS);
    } catch (error) {
      return error instanceof HttpTimeoutError
        ? ResultApiLogin.failure('timeout', failure)
        : ResultApiLogin.failure('network', CONNECTION_MESSAGE);
    }
    if (response.status !== 200) return ResultApiLogin.failure('status', failure);
    try {
      const reply = replyObject(response);
      if (!replySuccess(reply)) return ResultApiLogin.failure('refused', optionalReplyText(reply, 'erreur'));
      return readSuccess(reply, email);
    } catch {
      return ResultApiLogin.failure('reply', CONNECTION_MESSAGE);
    }
  }

  /** The body; its `request_id` is the MD5 of the compact JSON of the e-mail, password, uid and time. */
  static _createRequest({
    email,
    password,
    uid,
    method,
    googleSignIn = false,
    userName = '',
  }: LoginRequest & { email: string; password: string }): string {
    const time = String(getPlatform().clock.now().getTime());
    const digestInput = compactJson({ VL_email: email, pwd: password, uid, time });
    return compactJson({
      VL_email: email,
      pwd: password,
      uid,
      method,
      context: 'app_VL',
      google_sign_in: googleSignIn,
      user_name: userName,
      request_id: md5Hex(new TextEncoder().encode(digestInput)),
      plateforme: `android_${config.appVersion}`,
      time,
    });
  }
}
