/*
 * Carries the outcome of a platform sign-in as read-only values, from the call to whoever uses the
 * answer. The constructor copies what it is given without checking that the fields agree, so a
 * caller building a result directly must keep `success`, `failureKind` and `errorMessage`
 * consistent. `failure` does this for failed calls.
 */
import type { PlatformFailureKind } from './platform-failure';

export interface ResultApiLoginInit {
  success: boolean;
  vlEmail?: string;
  vlHash?: string;
  uid?: string;
  userKey?: string;
  userId?: string;
  url?: string;
  phpsessid?: string;
  errorMessage?: string;
  failureKind?: PlatformFailureKind;
  firebaseEmail?: string;
  firebasePassword?: string;
  role?: string;
  adminEmail?: string;
}

/** The answer of the platform sign-in. A result with a message is always a failure. */
export class ResultApiLogin {
  /**
   * The field to test first: a failure may come without a message, so a missing `errorMessage`
   * does not prove success.
   */
  readonly success: boolean;
  readonly vlEmail?: string;
  readonly vlHash?: string;
  readonly uid?: string;
  readonly userKey?: string;
  readonly userId?: string;
  readonly url?: string;
  readonly phpsessid?: string;
  readonly errorMessage?: string;
  /** Why the call failed; absent on success. */
  readonly failureKind?: PlatformFailureKind;
  readonly firebaseEmail?: string;
  readonly firebasePassword?: string;
  readonly role?: string;
  readonly adminEmail?: string;

  constructor(init: ResultApiLoginInit) {
    this.success = init.success;
    this.vlEmail = init.vlEmail;
    this.vlHash = init.vlHash;
    this.uid = init.uid;
    this.userKey = init.userKey;
    this.userId = init.userId;
    this.url = init.url;
    this.phpsessid = init.phpsessid;
    this.errorMessage = init.errorMessage;
    this.failureKind = init.failureKind;
    this.firebaseEmail = init.firebaseEmail;
    this.firebasePassword = init.firebasePassword;
    this.role = init.role;
    this.adminEmail = init.adminEmail;
  }

  /**
   * The kind is required and the message optional; the account fields stay undefined. For example,
   * `failure('timeout')` gives `success` false, that kind and no message.
   */
  static failure(failureKind: PlatformFailureKind, errorMessage?: string): ResultApiLogin {
    return new ResultApiLogin({ success: false, failureKind, errorMessage });
  }

  /** For diagnostics; the hash and the cloud password never appear. */
  toString(): string {
    // An absent value prints as "null", while an empty text prints as nothing, so the two can be
    // told apart.
    const show = (value: string | undefined) => value ?? 'null';
    return (
      `Success ${this.success}` +
      `\nVl Email : ${show(this.vlEmail)}` +
      `\nUID : ${show(this.uid)}` +
      `\nuserkey : ${show(this.userKey)}` +
      `\nuserid : ${show(this.userId)}` +
      `\nError Messsage : ${show(this.errorMessage)}`
    );
  }
}
