import { useSyncExternalStore, type CSSProperties } from 'react';
import { identityHash } from '@/baselib/net/identity_hash';
import { StandInScreens } from './stand_in_screens';

// Above the dialog and toast layer (1000) and so above the loading overlay.
const SURFACE_STYLE: CSSProperties = { position: 'absolute', inset: 0, zIndex: 2000, pointerEvents: 'auto' };

/** Draws the stand-ins' screens; mounted once inside the phone frame. */
export function StandInScreenHost({ screens = StandInScreens.instance }: { screens?: StandInScreens }) {
  const surfaces = useSyncExternalStore(
    (onChange) => screens.subscribe(onChange),
    () => screens.surfaces,
    () => screens.surfaces,
  );
  return (
    <>
      {surfaces.map((surface) => (
        <div key={identityHash(surface)} data-testid="stand-in-surface" data-surface={surface.name} style={SURFACE_STYLE}>
          {surface.build()}
        </div>
      ))}
    </>
  );
}
