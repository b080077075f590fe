import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';

/** One ad request, built by its caller. */
export class AdsReqParam {
  readonly adUnitId: string;
  readonly sourceType: AdsSourceType;
  /** Business parameters of a rewarded ad; they reach the server with the reward report. */
  readonly extraMap: Readonly<Record<string, unknown>> | null;
  readonly dramaId: number | null;
  readonly dramaName: string | null;
  readonly episode: number | null;
  /** Key of the page that must be active for an interstitial to show; null: no page check. */
  readonly pageHashCode: string | null;

  constructor(options: {
    adUnitId: string;
    sourceType: AdsSourceType;
    extraMap?: Readonly<Record<string, unknown>> | null;
    dramaId?: number | null;
    dramaName?: string | null;
    episode?: number | null;
    pageHashCode?: string | null;
  }) {
    this.adUnitId = options.adUnitId;
    this.sourceType = options.sourceType;
    this.extraMap = options.extraMap ?? null;
    this.dramaId = options.dramaId ?? null;
    this.dramaName = options.dramaName ?? null;
    this.episode = options.episode ?? null;
    this.pageHashCode = options.pageHashCode ?? null;
  }

  /** The source's member name, "_" and the unit: interstitial requests are told apart by it. */
  get tag(): string {
    return `${AdsSourceType[this.sourceType]}_${this.adUnitId}`;
  }
}
