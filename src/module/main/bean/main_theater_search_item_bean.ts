import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';

/** One row or cell of a Discover list: a drama, and in the one-and-three layout up to three more under it. */
export class MainTheaterSearchItemBean {
  constructor(
    readonly dramaInfo: DramaCompilationInfo,
    readonly dramaList: readonly DramaCompilationInfo[] = [],
  ) {}
}
