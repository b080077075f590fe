/*
 * Draws the column of follow, episodes and download actions beside a video. The column reads the
 * follow flag from the episode's drama record at render time and derives the picture and label
 * from it, while the taps go out through callbacks. The follow callback is expected to change that
 * record in place, so the follow item gets both the rendered flag and a function that reads the
 * current one. The parent must render the column again for a changed flag to show.
 */
import { useState, type ReactNode } from 'react';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { useOptionalScopedModel } from '@/baselib/base/build_context';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import type { DramaVideoInfo } from '../bean/drama_video_info';

/**
 * Shared by the pictures, the drawn icon and the like control, so the follow item keeps its size
 * when the user signs in or out.
 */
const ITEM_SIZE = 33;
const LIKE_COLOR = argb(0xffffb249);
const LIKE_ANIMATION_MS = 1000;
export const FAVORITE_SELECT_IMAGE = 'assets/images/ic_drama_favorite_select.webp';
export const FAVORITE_NORMAL_IMAGE = 'assets/images/ic_drama_favorite_normal.webp';
const EPISODE_IMAGE = 'assets/images/ic_drama_episode.webp';

function ItemLabel({ label }: { label: string }) {
  return (
    // Within the column's width: a longer label wraps, breaking a word when it must.
    <div style={{ marginTop: 7, maxWidth: '100%', color: '#ffffff', fontSize: 12, fontWeight: 600, lineHeight: 1, textAlign: 'center', overflowWrap: 'anywhere' }}>
      {label}
    </div>
  );
}

/**
 * The path is drawn on a 24 by 24 grid and scaled to the item size. It is hidden from screen
 * readers because the label below already names the action.
 */
function DownloadIcon() {
  return (
    <svg width={ITEM_SIZE} height={ITEM_SIZE} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
      <path d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
    </svg>
  );
}

/** One item of the action column: the picture (or icon) and its label in a press-fading tap area. */
export function ShortVideoOperateItem({ image, icon, label, onTap, testId }: { image?: string; icon?: ReactNode; label: string; onTap: () => unknown; testId?: string }) {
  // A given icon wins over the image, which is then not rendered at all.
  return (
    <ImageTapWidget onTap={onTap} data-testid={testId} style={{ padding: '10.5px 0', maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {icon ?? <AssetImageWidget path={image ?? ''} width={ITEM_SIZE} height={ITEM_SIZE} />}
      <ItemLabel label={label} />
    </ImageTapWidget>
  );
}

interface LikeControlProps {
  image: string;
  /**
   * The flag as of this render; it chooses what is drawn, while the reader below is used to
   * compare before and after a tap.
   */
  isCollect: boolean;
  /** The record's state now; the follow callback changes it in place. */
  readIsCollect: () => boolean;
  /**
   * May return a promise or a plain value; both are handled, and a promise keeps the control
   * locked until it settles.
   */
  onTap: () => unknown;
}

/**
 * The like control of a signed-in user: after the callback it shows the record's state, and
 * plays the toggle burst only when that state changed.
 */
function LikeControl({ image, isCollect, readIsCollect, onTap }: LikeControlProps) {
  // Counts state changes and serves as the key of the ring, so a new number mounts a new element
  // and restarts its animation. An un-follow also raises the count, but no ring is drawn then
  // because the flag is false.
  const [burst, setBurst] = useState(0);
  const [busy, setBusy] = useState(false);
  return (
    <div
      role="button"
      data-testid="menu-follow-like"
      data-liked={isCollect ? 'true' : 'false'}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the menu.
        e.stopPropagation();
        // A second tap while the first is pending is dropped, so two toggles cannot overlap.
        if (busy) return;
        // Must be read before the callback runs, since the callback changes the same record; read
        // afterwards, the two values would match and no burst would play.
        const before = readIsCollect();
        setBusy(true);
        // The lock is released on failure as well as on success.
        void Promise.resolve(onTap()).finally(() => {
          setBusy(false);
          // For example, false before and true after moves the count from 0 to 1, while a tap that
          // was stopped early leaves it alone.
          if (readIsCollect() !== before) setBurst((n) => n + 1);
        });
      }}
      style={{ position: 'relative', width: ITEM_SIZE, height: ITEM_SIZE, cursor: 'pointer' }}
    >
      <AssetImageWidget path={image} width={ITEM_SIZE} height={ITEM_SIZE} />
      {burst > 0 && isCollect && (
        <span
          key={burst}
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `2px solid ${LIKE_COLOR}`,
            animation: `short-video-like-burst ${LIKE_ANIMATION_MS}ms ease-out forwards`,
            pointerEvents: 'none',
          }}
        />
      )}
      <style>{'@keyframes short-video-like-burst{from{transform:scale(0.4);opacity:1}to{transform:scale(1.6);opacity:0}}'}</style>
    </div>
  );
}

/** The follow item: an animated like control for a signed-in user, a plain image for a visitor. */
export function ShortVideoCollectItem({ image, label, onTap, isCollect, readIsCollect }: Omit<LikeControlProps, 'readIsCollect'> & { label: string; readIsCollect?: () => boolean }) {
  // The view model is optional, but the hooks run on each render either way, as React requires.
  // When it exists, its notifications redraw this item.
  const user = useChangeNotifier(useOptionalScopedModel(UserInfoViewModel));
  // The manager is only read during a render, so without the view model a change of login shows at
  // the next one.
  const isLogin = user ? user.isLogin : LoginInfoManager.instance.isLogin;
  // The default reader returns the flag of the render that was tapped, so before and after are
  // equal and the burst does not play. Pass a live reader to get it.
  const body = isLogin ? (
    <LikeControl image={image} isCollect={isCollect} readIsCollect={readIsCollect ?? (() => isCollect)} onTap={onTap} />
  ) : (
    <ImageTapWidget onTap={onTap} data-testid="menu-follow-image">
      <AssetImageWidget path={image} width={ITEM_SIZE} height={ITEM_SIZE} />
    </ImageTapWidget>
  );
  return (
    <div
      data-testid="menu-follow"
      data-collect={isCollect ? 'true' : 'false'}
      style={{ padding: '10.5px 0', maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {body}
      <ItemLabel label={label} />
    </div>
  );
}

export interface ShortVideoOperateMenuWidgetProps {
  info: DramaVideoInfo;
  onFavoriteTap: () => unknown;
  onDownloadTap: () => unknown;
  onEpisodeTap: () => unknown;
}

/** The column of actions at the right edge: follow, episodes, download. */
export function ShortVideoOperateMenuWidget({ info, onFavoriteTap, onDownloadTap, onEpisodeTap }: ShortVideoOperateMenuWidgetProps) {
  const l10n = useL10n();
  // A snapshot for the picture, label and flag of this render, whereas the reader passed below
  // looks at the record again when called.
  const isCollect = info.dramaInfo.isCollect;
  return (
    <div data-testid="menu-operate" style={{ width: 65, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ShortVideoCollectItem
        image={isCollect ? FAVORITE_SELECT_IMAGE : FAVORITE_NORMAL_IMAGE}
        label={isCollect ? l10n.dramaFollowing : l10n.dramaFollow}
        onTap={onFavoriteTap}
        isCollect={isCollect}
        readIsCollect={() => info.dramaInfo.isCollect}
      />
      <ShortVideoOperateItem testId="menu-episodes" image={EPISODE_IMAGE} label={l10n.dramaEpisodes} onTap={onEpisodeTap} />
      <ShortVideoOperateItem testId="menu-download" icon={<DownloadIcon />} label={l10n.videoMenuDownload} onTap={onDownloadTap} />
    </div>
  );
}
