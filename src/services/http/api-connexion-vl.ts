/*
 * Signs a user in to the platform or creates an account, and stores the resulting link on success.
 * sendRequest checks connectivity and credentials, has _createRequest build the signed body, posts
 * it to `loginVL` and turns the outcome into a ResultApiLogin. A bad status or a refusal comes
 * back as a plain failure, while an exception raised once the body is being built also sends the
 * notifier to its error page. The reply passes through readSuccess before the first write, so an
 * incomplete one stores nothing.
 */
import { config } from '../../config';
import { ResultApiLogin } from '../../models/result-api-login';
import { getPlatform } from '../../platform/platform';
import { HttpTimeoutError } from '../../platform/ports';
import type { ChoisirPageNotifier } from '../providers/choisir-page-notifier';
import { GlobalLocal } from '../local/global-local';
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

/** The platform sign-in and account creation. */
export class ApiConnexionVL {
  static async sendRequest(
    notifier: Pick<ChoisirPageNotifier, 'goToTimeOutError'>,
    email: string | null | undefined,
    password: string | null | undefined,
    uid: string,
    method: LoginMethod,
    googleSignIn = false,
    userName = '',
  ): Promise<ResultApiLogin> {
    const platform = getPlatform();
    if ((await platform.connectivity.current()) === 'none') {
      return ResultApiLogin.failure("Vous n'êtes pas connecté à internet.");
    }
    if (!email || !password) return ResultApiLogin.failure('null data');
    const failure = failureText(method);
    try {
      const body = ApiConnexionVL._createRequest(email, password, uid, method, googleSignIn, userName);
      const response = await postToPlatform('loginVL', body, PLATFORM_TIMEOUT_MS);
      // Tested before the body is parsed: an error status with an HTML body gives the method's
      // failure text instead of a parsing exception.
      if (response.status !== 200) return ResultApiLogin.failure(failure);
      const reply = replyObject(response);
      // A refusal without `erreur` leaves the message undefined, so callers must cope with a
      // failure that has no text.
      if (!replySuccess(reply)) return ResultApiLogin.failure(optionalReplyText(reply, 'erreur'));
      const result = readSuccess(reply, email);
      const store = GlobalLocal.localStorage;
      // The writes are started but not awaited, so the result can be returned before they have
      // finished.
      void store.setString('vLEmail', email);
      void store.setString('vLHash', result.vlHash ?? '');
      void store.setString('role', result.role ?? '');
      void store.setString('adminEmail', result.adminEmail ?? '');
      return result;
    } catch (error) {
      void notifier.goToTimeOutError();
      // A timeout gets the text of the method; other exceptions, including an unreadable reply,
      // get the connection message.
      return ResultApiLogin.failure(error instanceof HttpTimeoutError ? failure : CONNECTION_MESSAGE);
    }
  }

  /** The body; its `request_id` is the MD5 of the compact JSON of the e-mail, password, uid and time. */
  static _createRequest(
    email: string,
    password: string,
    uid: string,
    method: LoginMethod,
    googleSignIn: boolean,
    userName: string,
  ): string {
    // Read once and used in both the digest and the body: two readings could differ by a
    // millisecond, and `request_id` would no longer match the `time` sent with it.
    const time = String(getPlatform().clock.now().getTime());
    // The digest covers this exact text, so the order of the four keys and their escaping are part
    // of the result.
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
