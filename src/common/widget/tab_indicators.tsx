import type { CSSProperties } from 'react';
import type { Color } from '@/common/theme/app_res_config';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What a painter draws into a tab: one filled shape. */
export interface PaintedShape {
  readonly rect: Rect;
  readonly color: Color;
  readonly borderRadius: string;
}

export interface BoxPainter {
  /** The indicator inside the tab at `offset` of `size`. */
  paint(offset: Offset, size: Size): PaintedShape | null;
}

export interface TabIndicator {
  createBoxPainter(): BoxPainter;
  /** Indicators do not interpolate to or from others. */
  lerpFrom(): null;
  lerpTo(): null;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** A line `indicatorWidth` long with round caps, centred at the bottom of the tab. */
export class CustomUnderlineTabIndicator implements TabIndicator {
  constructor(
    readonly indicatorWidth: number,
    readonly borderSide: BorderSide = { color: '#ffffff', width: 2 },
    // Every user passes none and the painter ignores them.
    readonly insets: unknown = null,
  ) {}

  createBoxPainter(): BoxPainter {
    return new _UnderlinePainter(this);
  }

  lerpFrom(): null {
    return null;
  }

  lerpTo(): null {
    return null;
  }
}

export class _UnderlinePainter implements BoxPainter {
  constructor(private readonly decoration: CustomUnderlineTabIndicator) {}

  _indicatorRectFor(rect: Rect): Rect {
    const { indicatorWidth, borderSide } = this.decoration;
    return {
      left: rect.left + (rect.width - indicatorWidth) / 2,
      top: rect.top + rect.height - borderSide.width,
      width: indicatorWidth,
      height: borderSide.width,
    };
  }

  paint(offset: Offset, size: Size): PaintedShape | null {
    const rect = this._indicatorRectFor({ left: offset.dx, top: offset.dy, width: size.width, height: size.height });
    // A line of the border's thickness with round caps along the rectangle shrunk by half of it covers the rectangle.
    const thickness = this.decoration.borderSide.width;
    if (thickness <= 0 || rect.width <= 0) return null;
    return { rect, color: this.decoration.borderSide.color, borderRadius: `${thickness / 2}px` };
  }
}

/** A bar 17 wide and 3 high at the bottom centre of the tab, its top corners rounded by 2. */
export class MainTheaterTabIndicator implements TabIndicator {
  static readonly WIDTH = 17;
  static readonly HEIGHT = 3;
  static readonly RADIUS = 2;

  constructor(readonly color: Color) {}

  createBoxPainter(): BoxPainter {
    return new _CustomTabIndicatorPainter(this.color);
  }

  lerpFrom(): null {
    return null;
  }

  lerpTo(): null {
    return null;
  }
}

export class _CustomTabIndicatorPainter implements BoxPainter {
  constructor(private readonly color: Color) {}

  paint(offset: Offset, size: Size): PaintedShape {
    const { WIDTH, HEIGHT, RADIUS } = MainTheaterTabIndicator;
    return {
      rect: { left: offset.dx + (size.width - WIDTH) / 2, top: offset.dy + size.height - HEIGHT, width: WIDTH, height: HEIGHT },
      color: this.color,
      borderRadius: `${RADIUS}px ${RADIUS}px 0 0`,
    };
  }
}

/** Draws a tab's indicator; put it in the selected tab, which must be positioned. */
export function TabIndicatorView({ indicator, size }: { indicator: TabIndicator; size: Size }) {
  const shape = indicator.createBoxPainter().paint({ dx: 0, dy: 0 }, size);
  if (!shape) return null;
  const style: CSSProperties = {
    position: 'absolute',
    left: shape.rect.left,
    top: shape.rect.top,
    width: shape.rect.width,
    height: shape.rect.height,
    background: shape.color,
    borderRadius: shape.borderRadius,
    pointerEvents: 'none',
  };
  return <div data-testid="tab-indicator" style={style} />;
}
