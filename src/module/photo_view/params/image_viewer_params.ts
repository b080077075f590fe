import type { ImageViewerBean } from '../bean/image_viewer_bean';

export const VIEWER_WHITE = 0xffffffff;
export const VIEWER_DARK_GREY = 0xff333333;

/** Options of the viewer beside its pictures; each absent one takes the default form's value. */
export interface ImageViewerOptions {
  /** 0xAARRGGBB, as every colour here. */
  backgroundColor?: number;
  showIndicator?: boolean;
  showBackButton?: boolean;
  initialIndex?: number;
  /** Times the contained size. */
  initialScale?: number;
  /** Times the contained size. */
  minScale?: number;
  /** Times the covered size. */
  maxScale?: number;
  title?: string | null;
  titleColor?: number;
  titleBarColor?: number;
  /** Absent: follows the background's luminance. */
  backButtonColor?: number;
}

/** WCAG relative luminance of an 0xAARRGGBB colour, alpha ignored. */
export function relativeLuminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Dark grey over a light background, white over a dark one. */
export function backButtonColorFor(background: number): number {
  return relativeLuminance(background) > 0.5 ? VIEWER_DARK_GREY : VIEWER_WHITE;
}

/** Options of the image viewer; the opener filters `images` in place. */
export class ImageViewerParams {
  readonly backgroundColor: number;
  readonly showIndicator: boolean;
  readonly showBackButton: boolean;
  readonly initialIndex: number;
  readonly initialScale: number;
  readonly minScale: number;
  readonly maxScale: number;
  readonly title: string | null;
  readonly titleColor: number;
  readonly titleBarColor: number;
  private readonly _backButtonColor: number;

  /** The default form: a white page with the floating back button and, for two or more pictures, the indicator. */
  constructor(
    readonly images: ImageViewerBean[],
    options: ImageViewerOptions = {},
  ) {
    this.backgroundColor = options.backgroundColor ?? VIEWER_WHITE;
    this.showIndicator = options.showIndicator ?? images.length >= 2;
    this.showBackButton = options.showBackButton ?? true;
    this.initialIndex = options.initialIndex ?? 0;
    this.initialScale = options.initialScale ?? 1;
    this.minScale = options.minScale ?? 0.8;
    this.maxScale = options.maxScale ?? 5;
    this.title = options.title ?? null;
    this.titleColor = options.titleColor ?? VIEWER_DARK_GREY;
    this.titleBarColor = options.titleBarColor ?? VIEWER_WHITE;
    this._backButtonColor = options.backButtonColor ?? backButtonColorFor(this.backgroundColor);
  }

  /** The form for titled documents: the title bar instead of the floating back button. */
  static light(images: ImageViewerBean[], title: string | null): ImageViewerParams {
    return new ImageViewerParams(images, { showBackButton: false, title, backButtonColor: VIEWER_DARK_GREY });
  }

  get backButtonColor(): number {
    return this._backButtonColor;
  }
}
