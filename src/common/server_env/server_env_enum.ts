/** The server environments, in declaration order (their stored codes differ, see `ServerEnvManager`). */
export enum ServerEnvEnum {
  release,
  test,
  dev,
}

/** "ServerEnvEnum." followed by the member name. */
export function serverEnvEnumText(env: ServerEnvEnum): string {
  return `ServerEnvEnum.${ServerEnvEnum[env]}`;
}
