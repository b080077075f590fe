/*
 * Renders a title and one tappable row per entry of `genders`, in the order given. The component
 * keeps no state: a tap hands the row's gender to `onSelect`, and sending the change or closing
 * the dialog is left to whoever opened it.
 */
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { UserGenderEnumExtension, type UserGenderEnum } from '@/module/user/enum/user_gender_enum';

const BLUE = argb(0xff308fff);
const DARK_GREY = argb(0xff333333);
const DIVIDER = argb(0xffeeeeee);

export interface PersonalInfoGenderDialogProps {
  /**
   * Each entry also serves as its row's React key and as part of its test id, so the list must not
   * hold duplicates.
   */
  genders: readonly UserGenderEnum[];
  /** The held user's gender code; null or 0 while unset. */
  current: number | null;
  /**
   * Called for the held gender too; the caller decides whether such a tap does anything.
   */
  onSelect: (gender: UserGenderEnum) => unknown;
}

/** The gender choice: one row per gender, the held one in blue. */
export function PersonalInfoGenderDialog({ genders, current, onSelect }: PersonalInfoGenderDialogProps) {
  const l10n = useL10n();
  return (
    <div data-testid="personal-gender-dialog" role="dialog" style={{ width: 280, borderRadius: 10, background: WHITE, overflow: 'hidden' }}>
      <div style={{ padding: '20px 16px 12px', textAlign: 'center', fontSize: 17, fontWeight: 600, color: DARK_GREY }}>{l10n.personalInfoSelectGender}</div>
      {genders.map((gender) => (
        <ImageTapWidget
          key={gender}
          data-testid={`personal-gender-${gender}`}
          onTap={() => onSelect(gender)}
          style={{ borderTop: `0.5px solid ${DIVIDER}`, padding: '14px 16px', textAlign: 'center' }}
        >
          <span data-current={gender === current} style={{ fontSize: 15, color: gender === current ? BLUE : DARK_GREY }}>
            {UserGenderEnumExtension.stringValue(gender, l10n)}
          </span>
        </ImageTapWidget>
      ))}
    </div>
  );
}
