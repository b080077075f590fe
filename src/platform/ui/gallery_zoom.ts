/** Width and height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A picture's zoom and pan: `scale` times its natural size, `x`/`y` its centre's shift from the area's centre. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** How far the viewer may zoom, as factors of the contained and the covered size. */
export interface ZoomLimits {
  readonly initialScale: number;
  readonly minScale: number;
  readonly maxScale: number;
}

/** The scale at which the whole picture just fits the area, and the one at which it just fills it. */
export function fitScales(area: Size, picture: Size): { contained: number; covered: number } {
  if (area.width <= 0 || area.height <= 0 || picture.width <= 0 || picture.height <= 0) return { contained: 1, covered: 1 };
  const sx = area.width / picture.width;
  const sy = area.height / picture.height;
  return { contained: Math.min(sx, sy), covered: Math.max(sx, sy) };
}

/** The scale range in natural-size factors: `minScale` × contained to `maxScale` × covered. */
export function scaleRange(area: Size, picture: Size, limits: ZoomLimits): { min: number; max: number; initial: number } {
  const { contained, covered } = fitScales(area, picture);
  const min = limits.minScale * contained;
  const max = Math.max(min, limits.maxScale * covered);
  return { min, max, initial: Math.min(max, Math.max(min, limits.initialScale * contained)) };
}

/** Keeps a zoomed picture's edges from coming inside the area; a picture smaller than the area stays centred. */
function clampShift(shift: number, shown: number, room: number): number {
  if (shown <= room) return 0;
  const reach = (shown - room) / 2;
  return Math.min(reach, Math.max(-reach, shift));
}

export function clampZoom(state: ZoomState, area: Size, picture: Size, limits: ZoomLimits): ZoomState {
  const { min, max } = scaleRange(area, picture, limits);
  const scale = Math.min(max, Math.max(min, state.scale));
  return {
    scale,
    x: clampShift(state.x, picture.width * scale, area.width),
    y: clampShift(state.y, picture.height * scale, area.height),
  };
}

/**
 * The state after scaling `start` by `factor` about `focus` (a point relative to the area's
 * centre), so the picture's point under the fingers stays under them; limits applied.
 */
export function zoomAbout(start: ZoomState, factor: number, focus: { x: number; y: number }, area: Size, picture: Size, limits: ZoomLimits): ZoomState {
  const { min, max } = scaleRange(area, picture, limits);
  const scale = Math.min(max, Math.max(min, start.scale * factor));
  const applied = scale / start.scale;
  return clampZoom({ scale, x: focus.x - (focus.x - start.x) * applied, y: focus.y - (focus.y - start.y) * applied }, area, picture, limits);
}

/** Whether the picture is shown larger than it fits, so a drag pans it instead of turning the page. */
export function isZoomedIn(state: ZoomState, area: Size, picture: Size): boolean {
  const { contained } = fitScales(area, picture);
  return state.scale > contained * 1.01;
}
