/** What saved a session, in declaration order. */
export enum LoginTriggerType {
  /** The sign-in page. */
  loginButtonClick,
  /** The visitor registration. */
  auto,
  /** The session restored at start. */
  cache,
}
