import type { CSSProperties } from 'react';
import type { Color } from '@/common/theme/app_res_config';
import { resolveAsset } from './app_assets';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fitWidth' | 'fitHeight' | 'fill' | 'none';

export function objectFitOf(fit: BoxFit): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    default:
      return fit;
  }
}

/** CSS background sizing of a fit, for masked (tinted) pictures. */
function backgroundSizeOf(fit: BoxFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'contain':
      return 'contain';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
  }
}

export interface AssetImageWidgetProps {
  path: string;
  width: number;
  height: number;
  fit?: BoxFit;
  /** Tints the picture's shape with one colour. */
  color?: Color;
}

/** A picture from the application's assets at a fixed size. */
export function AssetImageWidget({ path, width, height, fit = 'cover', color }: AssetImageWidgetProps) {
  const src = resolveAsset(path);
  if (color) {
    const mask = `url("${src}") center / ${backgroundSizeOf(fit)} no-repeat`;
    return (
      <div
        data-testid="asset-image"
        data-asset={path}
        role="img"
        style={{ width, height, flex: 'none', background: color, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      data-testid="asset-image"
      data-asset={path}
      alt=""
      src={src}
      draggable={false}
      style={{ width, height, flex: 'none', objectFit: objectFitOf(fit), display: 'block' }}
    />
  );
}
