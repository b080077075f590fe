import { useSyncExternalStore, type ReactNode } from 'react';
import { StandInScreenSlot } from './stand_in_screen_slot';

/** One screen of a stand-in (an ad, a store sheet, a consent sheet), drawn above the whole app. */
export interface StandInSurface {
  /** A name for tests and logs. */
  readonly name: string;
  /** The screen's content; it gets the pointer input of the area it covers. */
  render(): ReactNode;
  /** What the back key does while this screen is on top; the key never reaches the app beneath. */
  onBack(): void;
  /** Whether the screen covers the whole frame and takes all pointer input (default true). */
  readonly isFullScreen?: boolean;
}

export interface StandInScreenHandle {
  /** Takes the screen away; a second call does nothing. */
  close(): void;
}

interface OpenSurface {
  readonly id: number;
  readonly surface: StandInSurface;
}

let nextId = 1;
let open: readonly OpenSurface[] = [];
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of [...listeners]) listener();
}

function onBackPressed(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  top.surface.onBack();
  return true;
}

/** The stand-ins' screens, newest on top. */
export const StandInScreens = {
  show(surface: StandInSurface): StandInScreenHandle {
    const entry: OpenSurface = { id: nextId++, surface };
    open = [...open, entry];
    StandInScreenSlot.requestMount(onBackPressed);
    publish();
    return {
      close: () => {
        if (!open.includes(entry)) return;
        open = open.filter((e) => e !== entry);
        publish();
      },
    };
  },

  /** Names of the open screens, bottom first. */
  get openNames(): string[] {
    return open.map((e) => e.surface.name);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  get snapshot(): readonly OpenSurface[] {
    return open;
  },
};

const layerStyle = { position: 'absolute', inset: 0, zIndex: 2000, pointerEvents: 'none' } as const;

/** Draws the open stand-in screens over the frame, above the dialog layer and the loading overlay. */
export function StandInScreenHost() {
  const surfaces = useSyncExternalStore(StandInScreens.subscribe, () => StandInScreens.snapshot);
  if (surfaces.length === 0) return null;
  return (
    <div data-testid="stand-in-screens" style={layerStyle}>
      {surfaces.map(({ id, surface }) => (
        <div
          key={id}
          data-testid="stand-in-screen"
          data-name={surface.name}
          role="dialog"
          aria-modal="true"
          style={{ position: 'absolute', inset: 0, pointerEvents: surface.isFullScreen === false ? 'none' : 'auto' }}
        >
          <div style={{ pointerEvents: 'auto', height: surface.isFullScreen === false ? undefined : '100%' }}>{surface.render()}</div>
        </div>
      ))}
    </div>
  );
}
