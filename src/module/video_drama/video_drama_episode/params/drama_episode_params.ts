import type { DramEpisodeSource } from '../enum/dram_episode_source';

/** The arguments of one opening of the episode panel; `currentVideoId` follows the pager while it is open. */
export class DramaEpisodeParams {
  constructor(
    readonly dramaId: number,
    readonly source: DramEpisodeSource,
    public currentVideoId: number,
    /** The video tag of the opening page's player. */
    readonly videoTag: string,
    /** The page id of the opening page's pager. */
    readonly eventId: number,
    /** The number of the playing episode. */
    readonly episode: number,
  ) {}
}
