/** A session was saved or restored. */
export class LoginEvent {}
