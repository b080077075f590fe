import { useAppRes } from '@/common/theme/app_theme';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';

export interface RechargeShopDialogProps {
  /** The coins the locked episode costs. */
  unlockCoinCount: number;
  videoPlayParams: VideoPlayParams;
  /** True after a purchase; the opener closes the sheet. */
  onClose: (isRechargeSuccess: boolean) => unknown;
}

/** The coin shop sheet over a locked episode. Its packages come with the shop; for now it shows the price. */
export function RechargeShopDialog({ unlockCoinCount, videoPlayParams, onClose }: RechargeShopDialogProps) {
  const res = useAppRes();
  return (
    <div
      data-testid="recharge-shop-dialog"
      data-video-id={videoPlayParams.videoId}
      style={{
        width: '100vw',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '20px 16px 32px',
        borderRadius: '16px 16px 0 0',
        background: res.dialogBgColor,
        color: res.primaryTextColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span data-testid="recharge-shop-dialog-price" style={{ fontSize: 16, fontWeight: 600 }}>
        {unlockCoinCount}
      </span>
      <button
        type="button"
        data-testid="recharge-shop-dialog-close"
        aria-label="close"
        onClick={() => void onClose(false)}
        style={{ border: 'none', background: 'transparent', color: 'inherit', fontSize: 20, padding: 4 }}
      >
        ×
      </button>
    </div>
  );
}
