/**
 * Why a platform call gave no usable answer: no connection, a request without its e-mail or
 * password, no reply in time, an HTTP status other than 200, a platform that says no, a
 * request the network lost, or a reply that cannot be read.
 */
export type PlatformFailureKind =
  | 'offline'
  | 'incomplete'
  | 'timeout'
  | 'status'
  | 'refused'
  | 'network'
  | 'reply';
