/*
 * Wraps a list in `RefreshList` and supplies its two visible parts, the pull indicator and the
 * load-more footer. `RefreshList` hands the pull state to the disc, and the load state with a
 * retry callback to the footer; this code keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { RefreshList, type LoadMoreState, type RefreshIndicatorState } from '@/platform/ui/refresh_list';
import { RingSpinner } from './spinners';

const SPINNER_ORANGE = argb(0xffffb249);
const DISC_SIZE = 40;

/**
 * While pulling, the disc follows `progress`: at 0.5 it has opacity 0.5 and is turned by 135
 * degrees, and below 0.3 the opacity stays at 0.3 so the disc remains visible. The ring's cycle of
 * 1e9 ms makes it look still until refreshing starts, when it turns every 800 ms at full opacity
 * and the disc's rotation is removed.
 */
function IndicatorDisc({ progress, refreshing }: RefreshIndicatorState) {
  return (
    <div
      style={{
        width: DISC_SIZE,
        height: DISC_SIZE,
        borderRadius: '50%',
        background: '#ffffff',
        // Elevation 2.
        boxShadow: '0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: refreshing ? 1 : Math.max(0.3, progress),
        transform: refreshing ? undefined : `rotate(${progress * 270}deg)`,
      }}
    >
      <RingSpinner color={SPINNER_ORANGE} size={20} lineWidth={2} cycleMs={refreshing ? 800 : 1e9} />
    </div>
  );
}

/** The load-more footer: loading, failed (a tap retries), no more; nothing after a loaded page. */
export function LoadMoreFooter({ state, retry }: { state: LoadMoreState; retry: () => void }) {
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const l10n = useL10n();
  // Any state other than these three gives null, and then no footer is drawn. The click handler
  // and pointer cursor exist only for "failed", so a tap while loading cannot start a retry.
  const text = state === 'loading' ? l10n.loadMoreLoading : state === 'failed' ? l10n.loadMoreFailed : state === 'noMore' ? l10n.loadMoreNoMore : null;
  if (text === null) return null;
  return (
    <div
      data-testid="load-more-footer"
      data-state={state}
      onClick={state === 'failed' ? retry : undefined}
      style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: argb(0xff999999), cursor: state === 'failed' ? 'pointer' : undefined }}
    >
      {text}
    </div>
  );
}

export interface AdaptiveRefreshIndicatorProps {
  /** The list items. */
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** Where the indicator rests; -200 moves it out of sight. */
  edgeOffset?: number;
  onLoadMore?: () => unknown;
  loadMoreState?: LoadMoreState;
  /** For a content that scrolls itself: see `RefreshList`. */
  isContentAtStart?: () => boolean;
  isContentAtEnd?: () => boolean;
}

/** The pull-to-refresh indicator of the feeds: an orange spinner on a white disc. */
export function AdaptiveRefreshIndicator({
  children,
  onRefresh,
  edgeOffset = 0,
  onLoadMore,
  loadMoreState,
  isContentAtStart,
  isContentAtEnd,
}: AdaptiveRefreshIndicatorProps) {
  // Apart from `edgeOffset`, which defaults to 0, optional props left out are passed on as
  // undefined, which leaves their handling to `RefreshList`.
  return (
    <RefreshList
      onRefresh={onRefresh}
      edgeOffset={edgeOffset}
      renderIndicator={(s) => <IndicatorDisc {...s} />}
      onLoadMore={onLoadMore}
      loadMoreState={loadMoreState}
      isContentAtStart={isContentAtStart}
      isContentAtEnd={isContentAtEnd}
      renderFooter={(state, retry) => <LoadMoreFooter state={state} retry={retry} />}
    >
      {children}
    </RefreshList>
  );
}
