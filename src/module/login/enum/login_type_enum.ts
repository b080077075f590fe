/** How a session was obtained, in declaration order. */
export enum LoginTypeEnum {
  google,
  facebook,
  apple,
  visitor,
}

/** The user record's platform type as a login type: 1 Google, 2 Facebook, 3 Apple, anything else a visitor. */
export function loginTypeOfPlatformType(platformType: number): LoginTypeEnum {
  switch (platformType) {
    case 1:
      return LoginTypeEnum.google;
    case 2:
      return LoginTypeEnum.facebook;
    case 3:
      return LoginTypeEnum.apple;
    default:
      return LoginTypeEnum.visitor;
  }
}
