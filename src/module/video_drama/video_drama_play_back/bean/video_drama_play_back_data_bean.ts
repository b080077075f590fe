import type { JsonMap } from '@/baselib/net/json_reader';

/** The play page's retention data; the two sections are kept as sent until the play-back prompts read them. */
export class VideoDramaPlayBackDataBean {
  readPageDramaDeterrent: unknown = null;
  readPageExitDeterrent: unknown = null;

  static fromJson(json: JsonMap): VideoDramaPlayBackDataBean {
    const bean = new VideoDramaPlayBackDataBean();
    bean.readPageDramaDeterrent = json['read_page_drama_deterrent'] ?? null;
    bean.readPageExitDeterrent = json['read_page_exit_deterrent'] ?? null;
    return bean;
  }
}
