/*
 * Holds the shared building blocks of the player's option menus: a close-once handle, the
 * navigation bar styling, and two layouts drawn from plain entry data. A menu component first
 * makes its handle with `useVideoMenuHandle`, then renders the sheet or the side panel with its
 * entries. Taps travel back as an index into those entries, so the layouts know nothing of speeds
 * or resolutions. Both layouts switch the navigation bar style for as long as they are mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/baselib/base/build_context';
import type { ValueNotifier } from '@/baselib/base/value_notifier';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { SHEET_DRAG_HANDLE_CLASS } from '@/common/router/modal_bottom_sheet';
import { closeRoute } from '@/common/router/navigator/navigator_route';
import { useCurrentRoute } from '@/common/router/navigator/navigator_view';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';

export const MENU_ACCENT_COLOR = '#308FFF';
const SELECTED_FILL = '#EAF3FF';
const PLAIN_FILL = '#F3F4F6';
const LANDSCAPE_PANEL_WIDTH = 280;

/** What a menu hands to its selection handler: its own context and the way to close just itself. */
export interface VideoMenuHandle {
  readonly context: BuildContext;
  /** Closes this menu once; later calls (and calls after it has gone) do nothing. */
  close(): void;
}

/** The navigation bar white with dark icons while a menu shows; the earlier style comes back after. */
export function useWhiteNavigationBar(): void {
  // The empty dependency list runs this once per mount, so a re-render of the menu neither sets
  // the style again nor loses the one to put back.
  useEffect(() => {
    // Must be read before `setStyle`, or the cleanup would put the menu's own white style back.
    const previous = SystemUiOverlay.style;
    // The status bar icons keep the brightness they had, or become light when no style was
    // recorded; the navigation bar values are fixed.
    SystemUiOverlay.setStyle({
      statusBarIconBrightness: previous?.statusBarIconBrightness ?? 'light',
      navigationBarColor: '#FFFFFF',
      navigationBarIconBrightness: 'dark',
    });
    return () => {
      if (previous) SystemUiOverlay.setStyle(previous);
    };
  }, []);
}

/**
 * The menu's own close, once: the sheet closes its own route (a pop on top, a removal when
 * something lies above, nothing once gone); the side panel dismisses its own tag. Any change of
 * the playing index closes it too.
 */
export function useVideoMenuHandle(playIndexNotifier: ValueNotifier<number>, landscapeTag: string | null): VideoMenuHandle {
  // Context and route are those of the component that calls the hook, so it has to be called
  // inside the menu and not by the page that opens it.
  const context = useBuildContext();
  const route = useCurrentRoute();
  // A ref and not state: a second `close()` in the same tick must already see the change, and
  // closing needs no extra render.
  const closed = useRef(false);
  // The state initializer gives one handle for the life of the menu, so handlers may hold on to it
  // and the listener effect below does not resubscribe on re-renders. It also means that the
  // context, route and tag of the first render are the ones used; a later change of `landscapeTag`
  // has no effect.
  const [handle] = useState<VideoMenuHandle>(() => ({
    context,
    close() {
      // A selection handler, the close button and an index change can all end up here, in any
      // order. The ref stops the second caller, and the mounted check stops a caller that comes
      // after the menu went away by another path, such as a handler that finishes late.
      if (closed.current || !context.mounted) return;
      // Set before the closing call, so that a `close()` triggered by the closing itself returns
      // at once.
      closed.current = true;
      // The tag picks out this panel on the dialog layer. The result of the dismissal is not
      // awaited, so `close()` returns before it has finished.
      if (landscapeTag !== null) void DialogLayer.instance.dismiss({ tag: landscapeTag });
      else closeRoute(route);
    },
  }));
  // Subscribes after mount and follows a replaced notifier. The same `onIndex` function has to
  // reach both calls, since the listener is removed by its identity.
  useEffect(() => {
    const onIndex = () => handle.close();
    playIndexNotifier.addListener(onIndex);
    return () => playIndexNotifier.removeListener(onIndex);
  }, [handle, playIndexNotifier]);
  return handle;
}

export interface MenuEntryView {
  /**
   * Has to be unique within one menu: it is the React key of the row and the end of its test id.
   */
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  /** Drawn before the label (the membership badge). */
  readonly leading?: ReactNode;
}

/** The portrait sheet: a grab handle, then a card with the title row and a two-column grid. */
export function VideoMenuSheet({
  testId,
  icon,
  title,
  current,
  entries,
  onTap,
}: {
  testId: string;
  icon: string;
  title: string;
  current: string;
  entries: readonly MenuEntryView[];
  onTap: (index: number) => void;
}) {
  useWhiteNavigationBar();
  // Two columns come from this width and the wrapping. On a screen 375 wide an item is (375 - 80)
  // / 2 = 147.5, so two items and the 15 gap take 310 of the 327 left inside the 24 side paddings,
  // and a third wraps. A larger gap or padding has to stay within the 80 that is taken off here.
  const itemWidth = (ScreenUtil.screenWidth - 80) / 2;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div className={SHEET_DRAG_HANDLE_CLASS} style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <div style={{ width: 36, height: 4, borderRadius: 2, background: '#FFFFFF99' }} />
      </div>
      <div style={{ alignSelf: 'stretch', background: '#fff', borderRadius: '15px 15px 0 0', padding: '20px 24px 32px' }}>
        <div
          className={SHEET_DRAG_HANDLE_CLASS}
          data-testid={`${testId}-title`}
          style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 20, fontSize: 15, color: '#1A1A1A' }}
        >
          <AssetImageWidget path={icon} width={18} height={18} />
          <span>{title}：</span>
          <span data-testid={`${testId}-current`} style={{ color: MENU_ACCENT_COLOR }}>
            {current}
          </span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 16 }}>
          {entries.map((entry, index) => (
            <ImageTapWidget key={entry.key} onTap={() => onTap(index)} data-testid={`${testId}-item-${entry.key}`}>
              <div
                data-selected={entry.selected}
                style={{
                  width: itemWidth,
                  height: 47,
                  boxSizing: 'border-box',
                  borderRadius: 8,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 4,
                  fontSize: 14,
                  color: entry.selected ? MENU_ACCENT_COLOR : '#1A1A1A',
                  background: entry.selected ? SELECTED_FILL : PLAIN_FILL,
                  border: entry.selected ? `0.5px solid ${MENU_ACCENT_COLOR}` : '0.5px solid transparent',
                }}
              >
                {entry.leading}
                {entry.label}
              </div>
            </ImageTapWidget>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The full-screen side panel: 280 wide and as tall as the screen, a title bar and a list of rows. */
export function VideoMenuSidePanel({
  testId,
  icon,
  title,
  entries,
  onTap,
  onClose,
}: {
  testId: string;
  icon: string;
  title: string;
  entries: readonly MenuEntryView[];
  onTap: (index: number) => void;
  /**
   * Called by the ✕ alone; a tap on a row goes to `onTap` and does not close the panel.
   */
  onClose: () => void;
}) {
  useWhiteNavigationBar();
  return (
    <div
      data-testid={testId}
      style={{ width: LANDSCAPE_PANEL_WIDTH, height: '100%', minHeight: '100vh', background: '#fff', display: 'flex', flexDirection: 'column', padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 16, fontSize: 15 }}>
        <ImageTapWidget onTap={onClose} data-testid={`${testId}-close`}>
          <span aria-label="close" style={{ fontSize: 20, lineHeight: '24px' }}>
            ✕
          </span>
        </ImageTapWidget>
        <AssetImageWidget path={icon} width={18} height={18} />
        <span>{title}</span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {entries.map((entry, index) => (
          <ImageTapWidget key={entry.key} onTap={() => onTap(index)} data-testid={`${testId}-item-${entry.key}`}>
            <div
              data-selected={entry.selected}
              style={{
                height: 50,
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                fontSize: 14,
                color: entry.selected ? MENU_ACCENT_COLOR : '#1A1A1A',
                background: entry.selected ? SELECTED_FILL : PLAIN_FILL,
                border: entry.selected ? `0.5px solid ${MENU_ACCENT_COLOR}` : '0.5px solid transparent',
              }}
            >
              {entry.leading}
              {entry.label}
              {entry.selected && <span aria-label="selected">✔</span>}
            </div>
          </ImageTapWidget>
        ))}
      </div>
    </div>
  );
}
