import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';

/** One item of the recommend feed: a `DramaVideoInfo` under its own type name, read the same way. */
export class VideoDramaResp extends DramaVideoInfo {}
