import type { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';

/** One ad request. Least form: what the ad analytics read; the drama fields are its context. */
export class AdsReqParam {
  readonly adUnitId: string;
  readonly sourceType: AdsSourceType;
  readonly dramaId: number | null;
  readonly dramaName: string | null;
  readonly episode: number | null;

  constructor(options: {
    adUnitId: string;
    sourceType: AdsSourceType;
    dramaId?: number | null;
    dramaName?: string | null;
    episode?: number | null;
  }) {
    this.adUnitId = options.adUnitId;
    this.sourceType = options.sourceType;
    this.dramaId = options.dramaId ?? null;
    this.dramaName = options.dramaName ?? null;
    this.episode = options.episode ?? null;
  }
}
