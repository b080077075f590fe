/** The activation record: the attribution parameters as they arrived, and the two the analytics read. */
export class UserActiveInfoBean {
  /** "source_channel" of the attribution parameters. */
  sourceChannel: string | null = null;
  /** "utm_source" of the attribution parameters. */
  mediaSource: string | null = null;
  attributionMap: Record<string, unknown> = {};
  /** The parameters' JSON text, made on first ask. */
  attributionMapJson: string | null = null;

  static fromAttribution(map: Readonly<Record<string, unknown>>): UserActiveInfoBean {
    const bean = new UserActiveInfoBean();
    bean.attributionMap = { ...map };
    bean.sourceChannel = textOf(map['source_channel']);
    bean.mediaSource = textOf(map['utm_source']);
    return bean;
  }
}

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}
