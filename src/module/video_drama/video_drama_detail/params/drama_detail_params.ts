import { dramaDetailSourceText, type DramaDetailSource } from '../enum/drama_detail_source';

/** Arguments of the drama detail page ("/dramaDetailPage"), built by the opener and handed over unchanged. */
export class DramaDetailParams {
  constructor(
    readonly dramaId: number,
    readonly source: DramaDetailSource,
    /** The episode playing where the page was opened: marked among the cells, handed to the pager by Continue. */
    readonly currentVideoId: number | null = null,
    /** The tag of that episode's player, whose position is handed on when that same episode goes on. */
    readonly videoTag: string | null = null,
  ) {}

  toString(): string {
    return `DramaDetailParams{dramaId: ${this.dramaId}, source: ${dramaDetailSourceText(this.source)}, currentVideoId: ${this.currentVideoId}, videoTag: ${this.videoTag}}`;
  }
}
