import { useScreenUtil } from '@/common/initialize/screen_util_init';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';

export interface VideoPermissionPlaceholderWidgetProps {
  coverUrl: string;
  /** Passed as false by the page item; the look does not change with it. */
  isBlur: boolean;
}

/** A locked episode's cover, as wide as the screen and centred, under its lock panel. */
export function VideoPermissionPlaceholderWidget({ coverUrl, isBlur }: VideoPermissionPlaceholderWidgetProps) {
  const screen = useScreenUtil();
  return (
    <div
      data-testid="video-permission-placeholder"
      data-blur={isBlur}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <NetworkImageWidget url={coverUrl} width={screen.width} height={screen.height} fit="fitWidth" placeholder={null} loadingWidget={null} errorWidget={null} />
    </div>
  );
}
