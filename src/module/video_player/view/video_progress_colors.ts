import type { Color } from '@/common/theme/app_res_config';

/** The colours of the progress bar and the seek slider; the caller chooses them. */
export class VideoProgressColors {
  constructor(
    readonly playedColor: Color,
    readonly bufferedColor: Color,
    readonly backgroundColor: Color,
  ) {}
}
