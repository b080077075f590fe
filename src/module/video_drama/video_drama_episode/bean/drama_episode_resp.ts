import { DramaDetailResp } from '@/module/video_drama/video_drama_detail/bean/drama_detail_resp';

/** The answer of the episode list: a `DramaDetailResp` under its own type name, read the same way. */
export class DramaEpisodeResp extends DramaDetailResp {}
