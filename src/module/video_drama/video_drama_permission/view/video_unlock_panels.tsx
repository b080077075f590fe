/*
 * Draws the panels that cover a locked episode, one each for ads, coins and VIP. The three share
 * one dimming layer; the ad and coin panels also share one button, while the VIP panel puts a
 * two-button dialog in the layer. None of them holds state or sends a request: a tap goes straight
 * to the callback passed in, and the caller decides which panel to show and what the tap does.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LanguageManager } from '@/common/l10n/language_manager';
import { argb, blackAlpha } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { CommonDialog } from '@/common/widget/common_dialog';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';

const UNLOCK_ICON = 'assets/images/ic_video_paid_unlock.webp';
const BUTTON_WIDTH = 245;
const BUTTON_HEIGHT = 44;
const BUTTON_COLOR = argb(0xffff3b5c);
const DAYS_COLOR = argb(0xffffc34d);

/** The dimming layer of every lock panel, with its content in the centre. */
function UnlockLayer({ testId, children }: { testId: string; children: ReactNode }) {
  // The layer is absolutely positioned with inset 0, so it fills its nearest positioned ancestor.
  // The page item around it must be that ancestor, or the dimming spreads over a larger area.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: blackAlpha(0.7),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The radius is half the height, 44 / 2 = 22, which gives fully round ends. Deriving it keeps that
 * shape if the height changes.
 */
const buttonStyle: CSSProperties = {
  width: BUTTON_WIDTH,
  height: BUTTON_HEIGHT,
  borderRadius: BUTTON_HEIGHT / 2,
  background: BUTTON_COLOR,
  color: '#ffffff',
  fontSize: 15,
  fontWeight: 600,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
};

/**
 * The tap widget wraps the whole pill, so the icon and the text both trigger onUnlock.
 */
function UnlockButton({ text, onUnlock, testId }: { text: string; onUnlock: () => unknown; testId: string }) {
  return (
    <ImageTapWidget onTap={onUnlock} data-testid={testId}>
      <div style={buttonStyle}>
        <AssetImageWidget path={UNLOCK_ICON} width={20} height={20} />
        <span>{text}</span>
      </div>
    </ImageTapWidget>
  );
}

/** The ad panel's button text: the count appears in Chinese and Japanese only. */
export function adsUnlockButtonText(unlockEpisodeCount: number, language: LanguageManager = LanguageManager.instance): string {
  // These texts are literals and do not come from l10n. With a count of 3 the Japanese text reads
  // 広告1本見で動画3話無料; a language that is neither Chinese nor Japanese gets the English text, without a
  // count.
  if (language.isChinese) return `看廣告免費解鎖${unlockEpisodeCount}集`;
  if (language.isJapanese) return `広告1本見で動画${unlockEpisodeCount}話無料`;
  return 'Watch ads to unlock';
}

export interface VideoAdsUnlockDialogProps {
  unlockEpisodeCount: number;
  expireDays: number;
  onUnlock: () => unknown;
}

/** The lock panel of an ad episode: watch one rewarded ad to unlock. */
export function VideoAdsUnlockDialog({ unlockEpisodeCount, expireDays, onUnlock }: VideoAdsUnlockDialogProps) {
  // The line below the button is split into prefix and suffix so that the number of days can have
  // its own colour. The button text instead asks LanguageManager while rendering.
  const l10n = useL10n();
  return (
    <UnlockLayer testId="video-ads-unlock-dialog">
      <UnlockButton testId="video-ads-unlock-button" text={adsUnlockButtonText(unlockEpisodeCount)} onUnlock={onUnlock} />
      <div data-testid="video-ads-unlock-line" style={{ marginTop: 12, fontSize: 12, color: '#ffffff' }}>
        {l10n.videoAdsUnlockLinePrefix}
        <span style={{ color: DAYS_COLOR }}>{expireDays}</span>
        {l10n.videoAdsUnlockLineSuffix}
      </div>
    </UnlockLayer>
  );
}

/** The lock panel of a coin episode. */
export function VideoPaidUnlockDialog({ onUnlock }: { onUnlock: () => unknown }) {
  const l10n = useL10n();
  return (
    <UnlockLayer testId="video-paid-unlock-dialog">
      <UnlockButton testId="video-paid-unlock-button" text={l10n.videoPaidUnlockButton} onUnlock={onUnlock} />
    </UnlockLayer>
  );
}

/**
 * All texts arrive ready to show, because this panel does no translation of its own.
 */
export interface VideoVipUnlockDialogProps {
  content: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => unknown;
  onConfirm: () => unknown;
}

/** The lock panel of a VIP episode: a message with subscribe and cancel. */
export function VideoVipUnlockDialog({ content, cancelText, confirmText, onCancel, onConfirm }: VideoVipUnlockDialogProps) {
  return (
    <UnlockLayer testId="video-vip-unlock-dialog">
      <CommonDialog content={content} cancelText={cancelText} confirmText={confirmText} onCancel={onCancel} onConfirm={onConfirm} />
    </UnlockLayer>
  );
}
