/*
 * Draws one provider button for the login page from an icon path, a label and a tap handler. The
 * icon is positioned absolutely, outside the flex flow, so the label is centred on the whole
 * button and not on the space beside the icon.
 */
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';

export const LOGIN_BUTTON_WIDTH = 295;
export const LOGIN_BUTTON_HEIGHT = 48;
const ICON_SIZE = 24;

export interface LoginThirdButtonItemProps {
  iconPath: string;
  text: string;
  /**
   * Typed `unknown` so that handlers returning a promise fit as well as plain ones.
   */
  onTap: () => unknown;
  'data-testid'?: string;
}

/** An outlined sign-in button of fixed size with rounded ends: the icon at its left, the label centred. */
export function LoginThirdButtonItem({ iconPath, text, onTap, 'data-testid': testId }: LoginThirdButtonItemProps) {
  // The icon's offset counts from inside the 1px border, hence the 2 taken off the height: (48 - 2
  // - 24) / 2 = 11 leaves equal space above and below. The radius is 48 / 2 = 24.
  return (
    <ImageTapWidget onTap={onTap} data-testid={testId}>
      <div
        style={{
          position: 'relative',
          width: LOGIN_BUTTON_WIDTH,
          height: LOGIN_BUTTON_HEIGHT,
          boxSizing: 'border-box',
          border: '1px solid #dddddd',
          borderRadius: LOGIN_BUTTON_HEIGHT / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'absolute', left: 20, top: (LOGIN_BUTTON_HEIGHT - 2 - ICON_SIZE) / 2 }}>
          <AssetImageWidget path={iconPath} width={ICON_SIZE} height={ICON_SIZE} fit="contain" />
        </div>
        <span style={{ fontSize: 15, color: '#333333' }}>{text}</span>
      </div>
    </ImageTapWidget>
  );
}
