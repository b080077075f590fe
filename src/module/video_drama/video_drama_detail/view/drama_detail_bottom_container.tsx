/*
 * Draws the two actions of the detail page from the state of its view model and sends both taps
 * back to that model together with the build context. It holds no state of its own: the follow
 * button's look is derived from the model's favourite flag on each render.
 */
import { useBuildContext, type BuildContext } from '@/baselib/base/build_context';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { l10nOf } from '@/common/l10n/context_l10n';
import { LanguageManager } from '@/common/l10n/language_manager';
import { argb } from '@/common/theme/app_res_config';
import { useLanguageViewModel } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { DramaDetailViewModel } from '../view_model/drama_detail_view_model';

/**
 * The 40 high buttons are centred in it, which leaves 10 above and below.
 */
const BAR_HEIGHT = 60;
/**
 * Half of this is the corner radius, so 40 gives 20 and fully round ends; changing the height
 * keeps the shape.
 */
const BUTTON_HEIGHT = 40;
/**
 * Both buttons grow from a zero basis and so share the remaining width equally: a bar 375 wide
 * less 32 of padding and this gap leaves 332, or 166 each.
 */
const BUTTON_GAP = 11;
const ICON_SIZE = 16;
/**
 * Alpha comes first, then red, green and blue, so the value has to pass through argb() before it
 * can be used as a style.
 */
const BLUE = 0xff308fff;
const FAVORITE_ICON = 'assets/images/ic_drama_episode_dialog_favorite_nor.webp';
const FAVORITE_ICON_FOLLOWING = 'assets/images/ic_drama_episode_dialog_favorite_gray.webp';

/** The continue button's label: the English text while the language manager reports English, else the table's. */
export function continuePlayText(context: BuildContext | null): string {
  // Plain lookups and no hooks, so this can also be called outside a render.
  const l10n = l10nOf(context);
  return LanguageManager.instance.isEnglish ? l10n.dramaDetailContinueWatching : l10n.dramaDetailContinue;
}

/** The fixed bar under the page: follow on the left, continue on the right. */
export function DramaDetailBottomContainer() {
  // A hook called for its effect alone, as its result is dropped. The labels below are fetched by
  // plain calls, which would not redraw the bar by themselves.
  useLanguageViewModel();
  const model = useWatchModel(DramaDetailViewModel);
  const context = useBuildContext();
  // One reading of the flag decides text colour, border, icon and data attribute, so these cannot
  // disagree within a render. The label is asked of the model separately.
  const following = model.isFavorite;
  // Used for the text only; the border has a lighter grey of its own while following, and shares
  // the blue otherwise.
  const color = argb(following ? 0xff969696 : BLUE);
  return (
    <div
      data-testid="drama-detail-bottom"
      style={{
        height: BAR_HEIGHT,
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: BUTTON_GAP,
        padding: '0 16px',
        background: '#ffffff',
        boxShadow: '0 -2px 6px rgba(0,0,0,0.06)',
        position: 'relative',
      }}
    >
      <ImageTapWidget onTap={() => model.onTapFollowDramaBtn(context)} style={{ flex: '1 1 0', minWidth: 0 }} data-testid="drama-detail-follow">
        <div
          data-following={following}
          style={{
            height: BUTTON_HEIGHT,
            borderRadius: BUTTON_HEIGHT / 2,
            border: `1px solid ${argb(following ? 0xffdadada : BLUE)}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            color,
            fontSize: 15,
          }}
        >
          <AssetImageWidget path={following ? FAVORITE_ICON_FOLLOWING : FAVORITE_ICON} width={ICON_SIZE} height={ICON_SIZE} fit="contain" />
          <span data-testid="drama-detail-follow-text">{model.followBtnText(context)}</span>
        </div>
      </ImageTapWidget>
      <ImageTapWidget onTap={() => model.onTapContinuePlayBtn(context)} style={{ flex: '1 1 0', minWidth: 0 }} data-testid="drama-detail-continue">
        <div
          style={{
            height: BUTTON_HEIGHT,
            borderRadius: BUTTON_HEIGHT / 2,
            background: argb(BLUE),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
            fontSize: 15,
            whiteSpace: 'nowrap',
          }}
        >
          {continuePlayText(context)}
        </div>
      </ImageTapWidget>
    </div>
  );
}
