/** Direction of a bridge message, in declaration order. */
export enum JsBridgeType {
  /** A page request. */
  jsCallApp,
  /** A page answer. */
  jsRespApp,
  /** An application call. */
  appCallJs,
  /** An application answer. */
  appResponseJs,
}

const WIRE_NAMES: Readonly<Record<JsBridgeType, string>> = {
  [JsBridgeType.jsCallApp]: 'jsCallApp',
  [JsBridgeType.jsRespApp]: 'jsRespApp',
  [JsBridgeType.appCallJs]: 'appCallJs',
  [JsBridgeType.appResponseJs]: 'appRespJs',
};

export function jsBridgeTypeWireName(type: JsBridgeType): string {
  return WIRE_NAMES[type];
}

/** An absent or unknown name reads as the application answer. */
export function jsBridgeTypeOfWireName(name: unknown): JsBridgeType {
  for (const type of [JsBridgeType.jsCallApp, JsBridgeType.jsRespApp, JsBridgeType.appCallJs]) {
    if (WIRE_NAMES[type] === name) return type;
  }
  return JsBridgeType.appResponseJs;
}
