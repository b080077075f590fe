/*
 * Mounts a column of pages, each owning one player, and prints what that player reports. When a
 * render view announces its id, the page creates the player, attaches it to the view, registers
 * callbacks and then sets the source; from there the callbacks feed the readout. The root holds a
 * single closed flag, which passes down to all pages and closes their players while the pages stay
 * mounted, so their last readouts remain visible.
 */
import { useEffect, useRef, useState } from 'react';
import { EnginePlayer } from '@/ve_vod/engine_player';
import { TTVideoEnginePlaybackState } from '@/ve_vod/tt_video_engine_define';
import { TTVideoEngineUrlSource } from '@/ve_vod/tt_video_engine_url_source';
import { TTVideoPlayerView } from '@/ve_vod/tt_video_player_view';

/**
 * One page of the column: its clip, and whether it plays or only preloads. Every page starts muted;
 * a playing page unmutes at its first frame, as the player controller does.
 */
interface EnginePage {
  readonly url: string;
  readonly plays: boolean;
}

/**
 * The urls double as React keys in the column, so they must stay distinct.
 */
const PAGES: readonly EnginePage[] = [
  { url: '/media/clip_1_540p.mp4', plays: true },
  { url: '/media/clip_2_540p.mp4', plays: false },
  { url: '/media/missing_clip.mp4', plays: false },
];

/** What a page heard from its player. */
interface Readout {
  created: boolean;
  /**
   * Counters rather than flags, so a callback that fires twice shows up as 2.
   */
  prepared: number;
  ready: number;
  playback: string;
  /**
   * Empty until the player finishes, then "ended", or the error's code when it finished with one.
   */
  finish: string;
  /**
   * Entries in order of arrival, such as "3000:true" for a seek's result and "3000:drawn" for its
   * second callback.
   */
  seeks: string[];
}

/**
 * Shared as the starting value by all pages; updates copy it and never change it in place.
 */
const EMPTY: Readout = { created: false, prepared: 0, ready: 0, playback: '', finish: '', seeks: [] };

function EnginePageView({ index, page, closed }: { index: number; page: EnginePage; closed: boolean }) {
  const [player] = useState(() => new EnginePlayer());
  const [readout, setReadout] = useState(EMPTY);
  const alive = useRef(true);
  // Merges a partial change into the latest readout. The functional form lets callbacks that
  // arrive close together build on one another, and those arriving after unmount are dropped.
  const update = (change: (r: Readout) => Partial<Readout>) => {
    if (alive.current) setReadout((r) => ({ ...r, ...change(r) }));
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // The flag goes from false to true and is never reset, so closing is final for these players.
    if (closed) void player.closeAsync();
  }, [closed, player]);

  // The order matters: the player must exist before it takes a view, and the callbacks are in
  // place before the source is set, so early events are not missed.
  const onCreated = async (viewId: number) => {
    await player.createPlayer();
    await player.setPlayerContainerView(viewId);
    update(() => ({ created: true }));
    await player.setScalingMode();
    player.onPrepared = () => update((r) => ({ prepared: r.prepared + 1 }));
    player.onReadyToDisplay = () => {
      update((r) => ({ ready: r.ready + 1 }));
      // Pages that merely preload stay muted even after their first frame.
      if (page.plays) void player.setMuted(false);
    };
    // Looks the state up by its value to show its name in place of a number.
    player.onPlaybackStateChanged = (state) => update(() => ({ playback: TTVideoEnginePlaybackState[state] }));
    player.onDidFinish = (error) => update(() => ({ finish: error ? String(error.code) : 'ended' }));
    await player.setMuted(true);
    await player.setLooping();
    await player.setMediaSource(TTVideoEngineUrlSource.initWithURL(page.url, null));
    // A preloading page stops after its source is set and never asks to play.
    if (page.plays) await player.play();
  };

  // The callbacks come before the time in the argument list. The "seek twice" button calls this
  // for 3000 and 6000 without waiting, so the second request can overtake the first; the tagged
  // entries show which seek each answer belongs to.
  const seek = (ms: number) =>
    void player.seekToTimeMs(
      (ok) => update((r) => ({ seeks: [...r.seeks, `${ms}:${ok}`] })),
      () => update((r) => ({ seeks: [...r.seeks, `${ms}:drawn`] })),
      ms,
    );

  return (
    <section data-testid={`engine-page-${index}`} style={{ position: 'relative', height: '100%', flex: 'none' }}>
      <TTVideoPlayerView onPlatformViewCreated={(id) => void onCreated(id)} />
      <dl
        data-testid={`engine-readout-${index}`}
        style={{ position: 'absolute', top: 0, left: 0, margin: 0, padding: 8, color: '#fff', font: '12px monospace' }}
      >
        {Object.entries(readout).map(([key, value]) => (
          <div key={key}>
            <dt style={{ display: 'inline' }}>{key}: </dt>
            <dd style={{ display: 'inline', margin: 0 }} data-field={key}>
              {Array.isArray(value) ? value.join(',') : String(value)}
            </dd>
          </div>
        ))}
      </dl>
      {index === 0 && (
        <div style={{ position: 'absolute', bottom: 16, left: 8, display: 'flex', gap: 8 }}>
          <button type="button" data-testid="engine-seek-twice" onClick={() => (seek(3000), seek(6000))}>
            seek twice
          </button>
          <button type="button" data-testid="engine-speed" onClick={() => void player.setPlaybackSpeed(1.5)}>
            speed 1.5
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Development-only page for the browser tests of the engine stand-in: a column of full-height
 * pages, each with a render view and a player, the first playing, the others only preloaded.
 */
export function VideoEngineHarness() {
  const [closed, setClosed] = useState(false);
  return (
    <div data-testid="video-engine-harness" style={{ position: 'relative', height: '100%' }}>
      <div data-testid="engine-column" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {PAGES.map((page, index) => (
          <EnginePageView key={page.url} index={index} page={page} closed={closed} />
        ))}
      </div>
      <button
        type="button"
        data-testid="engine-close-all"
        style={{ position: 'absolute', top: 8, right: 8 }}
        onClick={() => setClosed(true)}
      >
        close all
      </button>
    </div>
  );
}
