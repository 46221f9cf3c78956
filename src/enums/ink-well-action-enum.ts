/** Which account form the link row under a form belongs to. */
export enum InkWellActionEnum {
  login = 'login',
  signup = 'signup',
  forogotPassword = 'forogotPassword',
}
