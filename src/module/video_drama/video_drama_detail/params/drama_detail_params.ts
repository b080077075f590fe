import type { DramaDetailSource } from '../enum/drama_detail_source';

/** Arguments of the drama detail page ("/dramaDetailPage"). */
export class DramaDetailParams {
  constructor(
    readonly dramaId: number,
    readonly source: DramaDetailSource,
    readonly currentVideoId: number | null = null,
    readonly videoTag: string | null = null,
  ) {}
}
