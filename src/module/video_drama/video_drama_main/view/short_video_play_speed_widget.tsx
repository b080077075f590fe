/*
 * Draws the two small menu chips for playback speed and resolution. The speed chip holds its own
 * copy of the page's speed and keeps it current through a listener on the shared speed manager.
 * The resolution chip has no listener and depends on its parent to redraw it.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { argb } from '@/common/theme/app_res_config';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { VideoPlaySpeedManager } from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';

/**
 * Shared by all speed chips, so that items of the same page register under different keys and
 * removing one listener leaves the others in place.
 */
let nextListenerId = 0;

const CHIP_STYLE: CSSProperties = {
  height: 26,
  padding: '0 14px',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  background: 'transparent',
  border: `0.5px solid ${argb(0x80ffffff)}`,
  borderRadius: 8,
  color: '#ffffff',
  fontSize: 12,
  whiteSpace: 'nowrap',
};

function MenuChip({ label, onTap, testId }: { label: string; onTap: () => unknown; testId: string }) {
  return (
    <DebounceTapWidget onTap={onTap}>
      <div data-testid={testId} style={CHIP_STYLE}>
        {label}
      </div>
    </DebounceTapWidget>
  );
}

/** The page's playback speed; every item of one pager follows a change of it. */
export function ShortVideoPlaySpeedWidget({ params, onTap }: { params: VideoPlayParams; onTap: (speed: number) => unknown }) {
  const pageId = String(params.pageId);
  // Gives the first paint the right label; the effect takes over from there.
  const [bean, setBean] = useState(() => VideoPlaySpeedManager.instance.getPlaySpeedBean(pageId));
  useEffect(() => {
    const manager = VideoPlaySpeedManager.instance;
    const key = `ShortVideoPlaySpeedWidget_${(nextListenerId += 1)}`;
    manager.addPlaySpeedChangeListener(pageId, key, (changed) => setBean(changed));
    // A change between the first render and this registration.
    setBean(manager.getPlaySpeedBean(pageId));
    // Uses the page id and key of this run, so a changed page id first removes the old
    // registration.
    return () => manager.removePlaySpeedChangeListener(pageId, key);
  }, [pageId]);
  return <MenuChip testId="menu-speed" label={bean.label} onTap={() => onTap(bean.speed)} />;
}

/** The episode's resolution, read on each build. */
export function ShortVideoRatioContainer({ params, onTap }: { params: VideoPlayParams; onTap: () => unknown }) {
  return <MenuChip testId="menu-ratio" label={params.currentRatioName} onTap={onTap} />;
}
