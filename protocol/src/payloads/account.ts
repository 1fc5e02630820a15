/** What "userLogin", "smsLogin" and "userRegister" answer with: the log-in the app keeps. */
export interface LoginResult {
  token: string
  uid: number | string
}
