/** The held user record changed. */
export class UserInfoUpdateEvent {}
