/*
 * Draws the preference page: a heading, three cards in a row and a save button. The choice lives
 * in the view model, not in React state: a tap changes the model, the model notifies, and the page
 * draws again from its isSelected and isSetUserHobbyData. Saving and closing the page are left to
 * the model as well. The save button is only coloured grey while nothing is chosen; it still takes
 * taps, and the model ignores them.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { UserGenderEnum } from '@/module/user/enum/user_gender_enum';
import { UserHobbyCollectStep1ViewModel } from '../view_model/user_hobby_collect_step1_view_model';

/**
 * Colours are eight hex digits with alpha first, so the leading ff makes each of them opaque.
 */
const BLUE = argb(0xff308fff);
const CARD_GREY = argb(0xffc9c9c9);
const SAVE_GREY = argb(0xffd4d4d4);
const TEXT = argb(0xff333333);
const ICON_SIZE = 48;

/**
 * The array order is the order of the cards from left to right. Each member is both the React key
 * and the code handed to the model, so it must stay unique.
 */
const CARDS = [
  { member: UserGenderEnum.female, icon: 'assets/images/ic_user_hobby_woman.webp', testId: 'user-hobby-card-female' },
  { member: UserGenderEnum.male, icon: 'assets/images/ic_user_hobby_man.webp', testId: 'user-hobby-card-male' },
  { member: UserGenderEnum.all, icon: 'assets/images/ic_user_hobby_all.webp', testId: 'user-hobby-card-all' },
] as const;

/** Which dramas to recommend: for women, for men, or both. */
export function UserHobbyCollectStep1Page() {
  const context = useBuildContext();
  // The subscription to the model is what redraws the page; without it a tap would change the
  // choice but not the picture.
  const model = useChangeNotifier(usePageViewModel(() => new UserHobbyCollectStep1ViewModel(context)));
  const l10n = useL10n();
  // Typed as a full Record, so a new enum member without a label fails to compile. It is built
  // during rendering because the texts depend on the current language.
  const labels: Record<UserGenderEnum, string> = {
    [UserGenderEnum.female]: l10n.userHobbyFemale,
    [UserGenderEnum.male]: l10n.userHobbyMale,
    [UserGenderEnum.all]: l10n.userHobbyAll,
  };
  return (
    <ViewModelScope models={[model]}>
      <BaseScaffold
        isShowTitleBar
        title=""
        backgroundColor={WHITE}
        titleBarBgColor={WHITE}
        body={
          <div data-testid="user-hobby-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 20px 0', background: WHITE }}>
            <div style={{ fontSize: 20, fontWeight: 700, color: TEXT, textAlign: 'center' }}>{l10n.userHobbyHeading}</div>
            <div style={{ display: 'flex', gap: 12, marginTop: 32, alignSelf: 'stretch' }}>
              {CARDS.map((card) => {
                // At most one card matches, as the model holds a single code. With null or 0 none
                // does, and all three are drawn grey.
                const selected = model.isSelected(card.member);
                // One colour for both icon and label, so the two cannot disagree about the
                // selection. The border follows the same flag but also grows from 1 to 3 px; with
                // border-box sizing the card keeps its height of 120.
                const colour = selected ? BLUE : CARD_GREY;
                return (
                  <ImageTapWidget
                    key={card.member}
                    data-testid={card.testId}
                    onTap={() => model.onTapChange(card.member)}
                    style={{
                      flex: 1,
                      height: 120,
                      boxSizing: 'border-box',
                      borderRadius: 12,
                      border: selected ? `3px solid ${BLUE}` : `1px solid ${CARD_GREY}`,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: 10,
                    }}
                  >
                    <AssetImageWidget path={card.icon} width={ICON_SIZE} height={ICON_SIZE} fit="contain" color={colour} />
                    <span data-selected={selected} style={{ fontSize: 14, color: colour }}>
                      {labels[card.member]}
                    </span>
                  </ImageTapWidget>
                );
              })}
            </div>
            <DebounceTapWidget onTap={() => model.onTapSave(context)} style={{ alignSelf: 'stretch', marginTop: 48 }}>
              <div
                data-testid="user-hobby-save"
                data-set={model.isSetUserHobbyData}
                style={{
                  height: 46,
                  borderRadius: 23,
                  background: model.isSetUserHobbyData ? BLUE : SAVE_GREY,
                  color: WHITE,
                  fontSize: 16,
                  fontWeight: 600,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {l10n.userHobbySave}
              </div>
            </DebounceTapWidget>
          </div>
        }
      />
    </ViewModelScope>
  );
}
