/*
 * Turns a setup string into a column of video pages and a toolbar that drives them. The pages'
 * play params share one index notifier, one loaded set and one page id, and mounted pages put
 * their controllers in a shared map keyed by item index. Toolbar actions and the journal reach the
 * controllers through that map, while a move to another page goes through the notifier, the event
 * bus and the scroll position. State reaches the DOM by two routes: readouts polled from each
 * controller, and journal entries rendered into a hidden list.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { identityHash } from '@/baselib/net/identity_hash';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { argb } from '@/common/theme/app_res_config';
import { WidgetVisibility, WidgetVisibilityDetector } from '@/common/widget/widget_visibility_detector';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { stringConvertVideoRatioType } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { VideoDramaAutoPlayNextEvent } from '@/module/video_drama/video_drama_main/event/video_drama_auto_play_next_event';
import { VideoDramaDetailListIndexChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_index_change_event';
import { VideoDramaIndexChangedEvent } from '@/module/video_drama/video_drama_main/event/video_drama_index_changed_event';
import { ShortVideoMenuContainer } from '@/module/video_drama/video_drama_main/view/short_video_menu_container';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { VideoPlaySpeedManager } from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import { VideoPlayerController } from '@/module/video_player/controller/video_player_controller';
import { VideoPlayerWidgetVisibility } from '@/module/video_player/enum/video_player_widget_visibility';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoPlayerProgressIndicator } from '@/module/video_player/view/video_player_progress_indicator';
import { VideoPlayerProgressSlider } from '@/module/video_player/view/video_player_progress_slider';
import { VideoPlayerWidget } from '@/module/video_player/view/video_player_widget';
import { VideoProgressColors } from '@/module/video_player/view/video_progress_colors';
import { TTVideoPlayerView } from '@/ve_vod/tt_video_player_view';
import { readPlayerHarnessParams, type PlayerHarnessSetup } from './player_harness_params';

/** How often the readouts and the journal look at the controllers. */
const READOUT_INTERVAL_MS = 100;
/**
 * Bounds how long a new stream can go unlisted when nothing else is written, since add() does its
 * own sync.
 */
const JOURNAL_INTERVAL_MS = 50;

/**
 * Keyed by the item's index in the setup. An entry exists only while a page has its controller
 * registered, so a lookup can give undefined.
 */
type Controllers = Map<number, VideoPlayerController>;

/**
 * What happened on the page, in order: "index:<i>" for a change of the playing index,
 * "<i>:source<n>" for the n-th stream a page's controller set, "<i>:firstFrame", and
 * "<i>:ratio:<ms>" for a stream change started at that position. Sources are looked for on a
 * short tick and again right before a first frame is written down, so their order is exact.
 */
class HarnessJournal {
  /**
   * Replaced on each push, not changed in place: useSyncExternalStore compares snapshots by
   * identity and would not render an array that was merely appended to.
   */
  private entries: readonly string[] = [];
  /**
   * Number of sources already listed per index. It is kept here and not on the controller, so it
   * stays when a controller leaves the map.
   */
  private readonly seenSources = new Map<number, number>();
  private readonly listeners = new Set<() => void>();

  /**
   * Holds the page's live map, not a copy, so controllers registered later are picked up by the
   * next sync.
   */
  constructor(private readonly controllers: Controllers) {}

  /**
   * An arrow field, so it can be handed over detached and keeps one identity; a new function on
   * every render would make React resubscribe every time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the same array until something is pushed. A fresh copy per call would look like a
   * change each time and make React render without end.
   */
  readonly snapshot = (): readonly string[] => this.entries;

  /**
   * Syncs before writing, so streams set earlier precede the entry. With one source listed for
   * index 0 and its controller at two attempts, adding "0:firstFrame" yields "0:source2" and then
   * "0:firstFrame".
   */
  add(entry: string): void {
    this.syncSources();
    this.push([entry]);
  }

  syncSources(): void {
    const added: string[] = [];
    // Sorted by index because the map is in registration order; sources found in the same sync
    // then come out in a stable order.
    for (const [index, controller] of [...this.controllers].sort(([a], [b]) => a - b)) {
      const seen = this.seenSources.get(index) ?? 0;
      // Lists every attempt since the last sync, not just the latest: with seen at 1 and
      // sourceAttempts at 3 it adds source2 and source3.
      for (let n = seen + 1; n <= controller.sourceAttempts; n++) added.push(`${index}:source${n}`);
      // Stored even when it is lower than before. If a sync finds a replacement controller at 0
      // after 3 were seen, the count drops to 0 and its first stream is listed as source1 again.
      this.seenSources.set(index, controller.sourceAttempts);
    }
    // Most syncs come from the timer; pushing an empty list would still create a new array and
    // render the page on each tick.
    if (added.length > 0) this.push(added);
  }

  private push(added: string[]): void {
    this.entries = [...this.entries, ...added];
    // Runs after the array is replaced, so a listener that calls snapshot() at once gets the new
    // entries.
    this.listeners.forEach((l) => l());
  }
}

/**
 * Everything other than fully `visible` counts as invisible.
 */
function playerVisibilityOf(visibility: WidgetVisibility): VideoPlayerWidgetVisibility {
  return visibility === WidgetVisibility.visible ? VideoPlayerWidgetVisibility.visible : VideoPlayerWidgetVisibility.invisible;
}

/**
 * The keys double as the data-field attributes of the readout, so renaming one changes what a test
 * has to select.
 */
interface ReadoutValues {
  created: boolean;
  initialized: boolean;
  firstFrame: boolean;
  muted: boolean;
  paused: boolean;
  position: number;
  attempts: number;
  initing: boolean;
}

/**
 * The fields are evaluated in order around the await: those above `paused` are read at the call,
 * those below it once isPlaying has settled. One result can therefore straddle a state change.
 */
async function readoutOf(controller: VideoPlayerController): Promise<ReadoutValues> {
  return {
    created: controller.isCreated,
    initialized: controller.isInitialized,
    firstFrame: controller.isFirstFrameLoaded,
    muted: controller.isMuted,
    paused: !(await controller.isPlaying),
    position: controller.lastPlayPosition,
    attempts: controller.sourceAttempts,
    initing: controller.isPlayerIniting,
  };
}

/** The controller's state, read on a tick. */
function Readout({ controller, index, atTop = false }: { controller: VideoPlayerController; index: number; atTop?: boolean }) {
  // Null until the first read settles, so the list is in the DOM but empty for at least one
  // interval.
  const [values, setValues] = useState<ReadoutValues | null>(null);
  useEffect(() => {
    // Clearing the timer does not cancel a read already under way. This flag drops its late
    // result, which would otherwise put the previous controller's values over those of the new
    // one.
    let alive = true;
    const timer = setInterval(() => {
      void readoutOf(controller).then((next) => {
        if (alive) setValues(next);
      });
    }, READOUT_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [controller]);
  return (
    <dl
      data-testid={`harness-readout-${index}`}
      style={{ position: 'absolute', left: 8, ...(atTop ? { top: 40 } : { bottom: 8 }), margin: 0, padding: 4, color: '#fff', font: '11px monospace', background: '#0008', pointerEvents: 'none' }}
    >
      {values &&
        Object.entries(values).map(([key, value]) => (
          <div key={key}>
            <dt style={{ display: 'inline' }}>{key}: </dt>
            <dd style={{ display: 'inline', margin: 0 }} data-field={key}>
              {String(value)}
            </dd>
          </div>
        ))}
    </dl>
  );
}

/**
 * One page in "engine" mode, doing what the player view model will do: the render view's creation
 * goes to the controller, each visibility report goes to `onVisibilityChanged` and then
 * `initPlayerIfNeed`, and so does every change of the playing index.
 */
function EnginePageItem({ params, journal, controllers }: { params: VideoPlayParams; journal: HarnessJournal; controllers: Controllers }) {
  // The initializer keeps one controller across renders. This page creates it and so disposes it
  // too, unlike the other two page kinds, which only look one up.
  const [controller] = useState(() => new VideoPlayerController(params));
  // Serves only as an identity to derive the listener key from; held in state so the key stays the
  // same across renders.
  const [owner] = useState(() => ({ owner: 'EnginePageItem' }));
  const index = params.index;

  useEffect(() => {
    controllers.set(index, controller);
    // Every engine page makes this call on an index change, not just the one becoming current;
    // nothing here filters by index.
    const onPlayIndex = () => void controller.initPlayerIfNeed();
    params.playIndexNotifier.addListener(onPlayIndex);
    controller.addFirstFrameLoadedListener(identityHash(owner), () => journal.add(`${index}:firstFrame`));
    // The notifier listener and the map entry go before dispose(), so neither an index change nor
    // the toolbar can reach the controller once disposal has begun.
    return () => {
      params.playIndexNotifier.removeListener(onPlayIndex);
      controllers.delete(index);
      void controller.dispose();
    };
  }, [controller, controllers, index, journal, owner, params]);

  // Awaited in sequence, so initialization starts after the controller has finished handling the
  // new visibility; if that call rejects, initialization is not attempted.
  const onVisibilityChanged = async (visibility: WidgetVisibility, isAppVisible: boolean) => {
    await controller.onVisibilityChanged(playerVisibilityOf(visibility), isAppVisible);
    await controller.initPlayerIfNeed();
  };

  return (
    <WidgetVisibilityDetector tag={`${params.pageId}_${index}`} onVisibilityChanged={(v, a) => void onVisibilityChanged(v, a)}>
      <section data-testid={`harness-page-${index}`} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <TTVideoPlayerView onPlatformViewCreated={(viewId) => void controller.onPlatformViewCreated(viewId)} />
        <Readout controller={controller} index={index} />
      </section>
    </WidgetVisibilityDetector>
  );
}

/**
 * Created once at module level, so the bar and the slider get the same object on each render.
 */
const HARNESS_PROGRESS_COLORS = new VideoProgressColors(argb(0xffffffff), argb(0x80ffffff), argb(0x33ffffff));

/** The controller the player of `params` registered, looked for on the readout tick until it is there. */
function useRegisteredController(params: VideoPlayParams): VideoPlayerController | null {
  // Not reset when a lookup finds nothing or a disposed controller: callers keep the last one
  // found until a live one takes its place.
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  useEffect(() => {
    const look = () => {
      const found = VideoPlayerManager.instance.getController(params.videoTag);
      if (found && !found.disposed) setController((current) => (current === found ? current : found));
    };
    // The immediate look saves an interval when the controller is already registered. Polling goes
    // on after a hit, so a new controller registered under the same tag is noticed as well.
    look();
    const timer = setInterval(look, READOUT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [params]);
  return controller;
}

/**
 * One page in "player" mode: the player view with its view model, and over it the progress bar and
 * the seek slider as the menu overlay will lay them.
 */
function PlayerPageItem({
  params,
  enableTapControl,
  journal,
  controllers,
}: {
  params: VideoPlayParams;
  enableTapControl: boolean;
  journal: HarnessJournal;
  controllers: Controllers;
}) {
  // Null on the first render; the player view is mounted regardless, while the readout, progress
  // bar and slider wait for it.
  const controller = useRegisteredController(params);
  const [owner] = useState(() => ({ owner: 'PlayerPageItem' }));
  const index = params.index;

  // Does nothing until a controller is found and runs again if it is replaced, which moves the map
  // entry and the first-frame listener to the new one.
  useEffect(() => {
    if (!controller) return;
    controllers.set(index, controller);
    controller.addFirstFrameLoadedListener(identityHash(owner), () => journal.add(`${index}:firstFrame`));
    return () => {
      // The player owns this controller and it can outlive the effect, so the listener is taken
      // off by the same key instead of relying on disposal.
      controller.removeFirstFrameLoadedListener(identityHash(owner));
      // Deletes the entry only if it is still this controller, so a different one stored under the
      // index meanwhile is left in place.
      if (controllers.get(index) === controller) controllers.delete(index);
    };
  }, [controller, controllers, index, journal, owner]);

  return (
    <section data-testid={`harness-page-${index}`} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <VideoPlayerWidget videoPlayParams={params} enableTapControl={enableTapControl} />
      {controller && (
        <>
          <Readout controller={controller} index={index} />
          <div data-testid={`harness-progress-${index}`} style={{ position: 'absolute', left: 16, right: 16, bottom: 96 }}>
            <VideoPlayerProgressIndicator controller={controller} colors={HARNESS_PROGRESS_COLORS} />
            <div style={{ position: 'absolute', left: 0, right: 0, top: -11 }}>
              <VideoPlayerProgressSlider controller={controller} colors={HARNESS_PROGRESS_COLORS} />
            </div>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * One page in "item" mode, standing in for the page item: the player view with the menu overlay
 * over it, whose three callbacks go to the journal as "<i>:interaction", "<i>:touch:<bool>" and
 * "<i>:dialog:<bool>".
 */
function ItemPageItem({
  params,
  enableTapControl,
  journal,
  controllers,
}: {
  params: VideoPlayParams;
  enableTapControl: boolean;
  journal: HarnessJournal;
  controllers: Controllers;
}) {
  // The player view and the menu overlay mount without it; the journal registration and the
  // readout are what wait for it.
  const controller = useRegisteredController(params);
  const [owner] = useState(() => ({ owner: 'ItemPageItem' }));
  const index = params.index;

  // The listener key comes from this page's own owner object, so registering and removing it
  // leaves other listeners on the controller alone.
  useEffect(() => {
    if (!controller) return;
    controllers.set(index, controller);
    controller.addFirstFrameLoadedListener(identityHash(owner), () => journal.add(`${index}:firstFrame`));
    return () => {
      controller.removeFirstFrameLoadedListener(identityHash(owner));
      if (controllers.get(index) === controller) controllers.delete(index);
    };
  }, [controller, controllers, index, journal, owner]);

  return (
    <section data-testid={`harness-page-${index}`} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <VideoPlayerWidget videoPlayParams={params} enableTapControl={enableTapControl} />
      <ShortVideoMenuContainer
        params={params}
        onInteraction={() => journal.add(`${index}:interaction`)}
        onTouchStateChanged={(touching) => journal.add(`${index}:touch:${touching}`)}
        onDialogShowChanged={(showing) => journal.add(`${index}:dialog:${showing}`)}
      />
      {controller && <Readout controller={controller} index={index} atTop />}
    </section>
  );
}

const buttonStyle = { font: '12px sans-serif', padding: '2px 6px' } as const;

/**
 * The notifier, pages, controller map and journal are built once in state initializers. A later
 * setup does not rebuild them, though the mode, tap control and start scroll are read from the
 * current one.
 */
function PlayerHarness({ setup }: { setup: PlayerHarnessSetup }) {
  // The page id is the identity of this page's own state object, as a pager's is.
  const [state] = useState(() => ({ owner: 'PlayerHarnessPage' }));
  const pageId = identityHash(state);
  const [notifier] = useState(() => new ValueNotifier(setup.playIndex));
  // An item's array position becomes its params.index, which is also its key in the controller map
  // and its row in the column. All items share one notifier and one loaded set.
  const [pages] = useState(() => {
    const loadedSet = new Set<number>();
    return setup.items.map((info, index) => new VideoPlayParams(info, pageId, index, notifier, setup.source, loadedSet));
  });
  const [controllers] = useState<Controllers>(() => new Map());
  const [journal] = useState(() => new HarnessJournal(controllers));
  const entries = useSyncExternalStore(journal.subscribe, journal.snapshot);
  // Subscribes to the notifier itself, so the number shown follows any write to it, whether from
  // the toolbar, the bus handlers or a page.
  const playIndex = useSyncExternalStore(
    (listener) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    () => notifier.value,
  );
  const column = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState('');
  const context = useBuildContext();
  const [fullscreen] = useState(() => new VideoFullscreenViewModel(context));
  // Disposed with this page, which created it.
  useEffect(() => () => fullscreen.dispose(), [fullscreen]);

  // The journal entry comes first, so that streams and first frames caused by the move are listed
  // after it. Moving to the index already playing still writes the entry and scrolls, but emits no
  // bus event.
  const moveTo = (index: number) => {
    journal.add(`index:${index}`);
    // Has to be read before the assignment below, after which the two would be equal.
    const changed = notifier.value !== index;
    notifier.value = index;
    // As the pager does: the panels follow the playing episode.
    if (changed) EventBusUtils.instance.emit(new VideoDramaIndexChangedEvent(pages[index].videoInfo.videoInfo.videoId, pageId));
    // Each grid row is exactly as tall as the column, so the offset is a plain product: index 2 in
    // an 800 px column is at 1600.
    const el = column.current;
    if (el) el.scrollTo({ top: index * el.clientHeight, behavior: 'instant' });
  };
  // moveTo is a new function on each render. The bus handlers go through this ref to reach the
  // latest one without subscribing again.
  const moveToRef = useRef(moveTo);
  // No dependency list on purpose of freshness: the ref is updated after every render.
  useEffect(() => {
    moveToRef.current = moveTo;
  });

  // As the pager does: the end of this page's episode moves it on by one.
  useEffect(() => {
    const key = EventBusUtils.instance.on(VideoDramaAutoPlayNextEvent, (event) => {
      // Ignores other pages' events and the end of the last episode. With three pages, an end at
      // index 1 moves to 2, while an end at 2 would give 3 and is dropped.
      if (event.eventId !== pageId || event.index + 1 >= pages.length) return;
      moveToRef.current(event.index + 1);
    });
    return () => EventBusUtils.instance.off(key);
  }, [pageId, pages.length]);

  // As the pager does: an episode panel's tap moves it to that episode of its drama.
  useEffect(() => {
    const key = EventBusUtils.instance.on(VideoDramaDetailListIndexChangeEvent, (event) => {
      // Both the drama and the video id must match; an episode that is not among this page's items
      // gives -1 and no move.
      const index = pages.findIndex((p) => p.videoInfo.dramaInfo.dramaId === event.dramaId && p.videoInfo.videoInfo.videoId === event.videoId);
      if (index >= 0) moveToRef.current(index);
    });
    return () => EventBusUtils.instance.off(key);
  }, [pages]);

  // A layout effect, so the start page is in place before the first paint. It sets the scroll
  // position directly, so the start index gets neither a journal entry nor a bus event.
  useLayoutEffect(() => {
    const el = column.current;
    if (el) el.scrollTop = setup.playIndex * el.clientHeight;
  }, [setup.playIndex]);

  useEffect(() => {
    const timer = setInterval(() => journal.syncSources(), JOURNAL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      // The speed button stores its value under this page id in a shared manager that outlives the
      // page, so the entry is removed on unmount.
      VideoPlaySpeedManager.instance.removePlaySpeed(String(pageId));
    };
  }, [journal, pageId]);

  // Looked up at click time; when the playing page has no controller registered yet, the seek
  // button does nothing.
  const current = () => controllers.get(notifier.value);
  const number = () => Number(value);

  const setPlayingIndex = () => {
    const index = number();
    // Drops text that is not a number, fractions such as 1.5, and anything outside the list,
    // because moveTo uses the index on `pages` unchecked.
    if (!Number.isInteger(index) || index < 0 || index >= pages.length) return;
    moveTo(index);
  };

  const switchRatio = () => {
    // Set before any controller is asked to change its source, so the new ratio is in force when
    // they start.
    PlayerConfigManager.instance.setVideoRatio(stringConvertVideoRatioType(value));
    // Goes through every registered page, not just the playing one; those whose params do not
    // allow a ratio change get no entry and keep their stream.
    for (const [index, controller] of controllers) {
      if (!controller.params.canChangeRatio) continue;
      // Written before the change starts: the position is the one playback had reached, and the
      // new stream's source entry follows this one.
      journal.add(`${index}:ratio:${controller.lastPlayPosition}`);
      void controller.initPlayerIfNeed({ isChangePlayerSource: true });
    }
  };

  return (
    <ViewModelScope models={[fullscreen]}>
      <div data-testid="player-harness" style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%', background: '#000' }}>
        <div
          ref={column}
          data-testid="harness-column"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'grid', gridAutoRows: '100%' }}
        >
          {pages.map((params) =>
            setup.mode === 'engine' ? (
              <EnginePageItem key={params.videoTag} params={params} journal={journal} controllers={controllers} />
            ) : setup.mode === 'item' ? (
              <ItemPageItem key={params.videoTag} params={params} enableTapControl={setup.enableTapControl} journal={journal} controllers={controllers} />
            ) : (
              <PlayerPageItem key={params.videoTag} params={params} enableTapControl={setup.enableTapControl} journal={journal} controllers={controllers} />
            ),
          )}
        </div>
        <div style={{ position: 'absolute', top: 8, left: 8, right: 8, display: 'flex', flexWrap: 'wrap', gap: 4, zIndex: 1 }}>
          <input
            data-testid="harness-value"
            aria-label="value"
            value={value}
            onChange={(e) => setValue(e.target.value)}
            style={{ width: 64, font: '12px monospace' }}
          />
          <button type="button" data-testid="harness-set-index" style={buttonStyle} onClick={setPlayingIndex}>
            play index
          </button>
          <button type="button" data-testid="harness-seek" style={buttonStyle} onClick={() => void current()?.seekToTimeMs(number(), { isNotify: true })}>
            seek ms
          </button>
          <button
            type="button"
            data-testid="harness-speed"
            style={buttonStyle}
            onClick={() => VideoPlaySpeedManager.instance.setPlaySpeed(String(pageId), number())}
          >
            speed
          </button>
          <button type="button" data-testid="harness-ratio" style={buttonStyle} onClick={switchRatio}>
            resolution
          </button>
          <span data-testid="harness-play-index" style={{ color: '#fff', font: '12px monospace' }}>
            {playIndex}
          </span>
        </div>
        <ol data-testid="harness-events" hidden>
          {entries.map((entry, i) => (
            <li key={i}>{entry}</li>
          ))}
        </ol>
      </div>
    </ViewModelScope>
  );
}

/**
 * Development page for the browser tests of the player: a column of full-height pages built from
 * the link's items, each with its bare controller ("engine"), its player view ("player") or the player
 * view under the menu overlay ("item"), under the page's full-screen view model, and controls for the playing index, seeks, the page's
 * speed and the resolution. Never in a release build.
 */
export function PlayerHarnessPage({ params }: { params?: string | null }) {
  // Memoized so that the same link gives the same setup object across renders. A missing link is
  // parsed as an empty string.
  const setup = useMemo(() => {
    try {
      return readPlayerHarnessParams(params ?? '');
    } catch (e) {
      // A parse failure becomes a string, and the typeof test below uses that to tell it from a
      // setup and show it as text instead of mounting the player.
      return String(e);
    }
  }, [params]);
  if (typeof setup === 'string') {
    return (
      <div data-testid="player-harness-error" style={{ padding: 16, background: '#fff' }}>
        {setup}
      </div>
    );
  }
  return <PlayerHarness setup={setup} />;
}
