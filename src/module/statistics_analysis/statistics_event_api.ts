/** A property value: text, integer, real, yes/no or a date-time. */
export type StatisticsValue = string | number | boolean | Date | null;
export type StatisticsProperties = Record<string, StatisticsValue>;

export const PAGE_EXPOSURE_EVENT = 'app_page_exposure';
export const ONLINE_EVENT = 'app_online';
export const PAGE_STATE_RESUMED = 'resumed';
export const PAGE_STATE_PAUSED = 'paused';

/** The sources of the common properties. */
export interface CommonParamsSource {
  /** "is_new_user". */
  userStatus(): number;
  /** The thirteen common properties, in their order, with this "is_new_user". */
  build(userStatus: number): Promise<StatisticsProperties>;
}

/**
 * An analytics back-end, and the base of the dispatcher. An operation a back-end does not
 * supply does nothing. The common properties are built afresh for every call, so each event
 * carries the session, theme, language and attribution of its moment.
 *
 * This module imports nothing at run time: nearly every module reaches the dispatcher, whose
 * classes extend this one, so a run-time import here would let a subclass be defined before it.
 */
export abstract class StatisticsEventApi {
  constructor(private readonly commonParams: CommonParamsSource | null = null) {}

  async preInitSdk(): Promise<void> {}

  async initSdk(): Promise<void> {}

  async onEvent(_eventName: string, _options: { properties?: StatisticsProperties | null } = {}): Promise<void> {}

  async onPageStart(_pageName: string): Promise<void> {}

  async onPageEnd(_pageName: string): Promise<void> {}

  async onlineEvent(_properties: StatisticsProperties): Promise<void> {}

  async login(): Promise<void> {}

  async logout(): Promise<void> {}

  async setUserId(): Promise<void> {}

  async buildCommonParams(): Promise<StatisticsProperties> {
    if (!this.commonParams) throw new Error(`${this.constructor.name} builds no common properties`);
    return this.commonParams.build(this._userStatus);
  }

  private get _userStatus(): number {
    return this.commonParams?.userStatus() ?? 1000;
  }

  /** The event's properties, then the common ones over them. */
  protected async eventParams(properties: StatisticsProperties | null | undefined): Promise<StatisticsProperties> {
    return { ...(properties ?? {}), ...(await this.buildCommonParams()) };
  }

  protected async pageParams(pageName: string, state: string): Promise<StatisticsProperties> {
    return this.eventParams({ page_name: pageName, page_state: state });
  }

  protected async onlineParams(properties: StatisticsProperties): Promise<StatisticsProperties> {
    return this.eventParams(properties);
  }
}
