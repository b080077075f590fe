import { objectElement, optList, optObject, type JsonMap } from '@/baselib/net/json_reader';
import { LimitTimeRechargeResp } from '@/module/limit_time_recharge/bean/limit_time_recharge_resp';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';

/** The play page's retention data: dramas to recommend and the exit offer. No request answers it yet. */
export class VideoDramaPlayBackDataBean {
  readPageDramaDeterrent: DramaCompilationInfo[] = [];
  readPageExitDeterrent: LimitTimeRechargeResp | null = null;

  static fromJson(json: JsonMap): VideoDramaPlayBackDataBean {
    const bean = new VideoDramaPlayBackDataBean();
    bean.readPageDramaDeterrent = optList(json, 'read_page_drama_deterrent', objectElement(DramaCompilationInfo.fromJson), []);
    bean.readPageExitDeterrent = optObject(json, 'read_page_exit_deterrent', LimitTimeRechargeResp.fromJson);
    return bean;
  }
}
