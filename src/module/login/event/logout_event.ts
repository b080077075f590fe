/** A session was cleared. */
export class LogoutEvent {}
