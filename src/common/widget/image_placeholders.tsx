import { argb } from '@/common/theme/app_res_config';

export const PLACEHOLDER_COLOR = argb(0xfff3f3f3);
export const PLACEHOLDER_BLOCK_COLOR = argb(0xfff4f4f4);
export const USER_ICON_PLACEHOLDER_COLOR = argb(0xfff4f4f4);
/** Boxes at least this wide and high get the centre block. */
const BLOCK_MIN_SIDE = 100;

interface SizeProps {
  width?: number;
  height?: number;
}

/** A grey box; a big one has a lighter block in its centre. */
export function ImageLoadingPlaceholder({ width, height }: SizeProps) {
  const withBlock = (width ?? 0) >= BLOCK_MIN_SIDE && (height ?? 0) >= BLOCK_MIN_SIDE;
  return (
    <div
      data-testid="image-loading-placeholder"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        background: PLACEHOLDER_COLOR,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {withBlock && <div data-testid="placeholder-block" style={{ width: 60, height: 32, background: PLACEHOLDER_BLOCK_COLOR }} />}
    </div>
  );
}

/** Takes the space it is given and shows nothing. */
export function ImageTransparentPlaceholder() {
  return <div data-testid="image-transparent-placeholder" style={{ width: '100%', height: '100%', background: 'transparent' }} />;
}

/** A grey circle (a pill for a non-square avatar). */
export function ImageUserIconPlaceholder({ width, height }: SizeProps) {
  return (
    <div
      data-testid="image-user-icon-placeholder"
      style={{ width, height, background: USER_ICON_PLACEHOLDER_COLOR, borderRadius: 100 }}
    />
  );
}
