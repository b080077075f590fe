/*
 * Draws a DialogLayer's snapshot and turns taps and drawing failures back into calls on that
 * layer. The host subscribes to the layer, so a published change re-renders it, while the layer
 * alone holds what is open. The first render yields only a hidden anchor; a layout effect then
 * finds the phone frame from it, adds a container there, and the content goes through a portal
 * into that container. An error inside a dialog stops at its boundary, which dismisses that dialog
 * and then reports the error.
 */
import { Component, Suspense, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { releaseFailedLoad } from '@/common/util/lazy_retry';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';
import { DialogLayer, type DialogAlignment } from './dialog_layer';

/** Told of a dialog that failed to draw or load, after the layer dismissed it. */
export type DialogErrorHandler = (error: unknown, tag: string) => void;

/**
 * For toasts and loading, the item's own builder comes first, then the one given here, then the
 * built-in body.
 */
export interface DialogToastHostProps {
  /** Body of plain toasts. */
  toastBuilder?: (message: string) => ReactNode;
  /** Body of the loading overlay. */
  loadingBuilder?: (message: string) => ReactNode;
  /**
   * Defaults to the shared DialogLayer.instance; passing another keeps this host apart from it.
   */
  layer?: DialogLayer;
  /** Without one, the failure goes to the framework's error hook. */
  onDialogError?: DialogErrorHandler;
}

const FRAME_SELECTOR = '[data-testid="phone-frame"], .phone-frame';

/**
 * The wrapper is a flex row, so alignItems sets the vertical place and justifyContent the
 * horizontal one: topRight is flex-start with flex-end.
 */
const place: Record<DialogAlignment, Pick<CSSProperties, 'alignItems' | 'justifyContent'>> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  topRight: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

/**
 * Fills the nearest positioned ancestor. The layer element is itself absolute, so these boxes take
 * its size, and the frame must be positioned for the layer to match it.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

function DefaultToast({ message }: { message: string }) {
  return (
    <div style={{ margin: '50px 30px', padding: '12px 20px', borderRadius: 8, background: 'rgba(0,0,0,0.8)', color: '#fff', fontSize: 14 }}>
      {message}
    </div>
  );
}

function DefaultLoading() {
  return (
    <div
      role="progressbar"
      style={{
        width: 120,
        height: 120,
        borderRadius: 15,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{'@keyframes dialog-layer-spin { to { transform: rotate(360deg); } }'}</style>
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: '4px solid rgba(255,255,255,0.3)',
          borderTopColor: '#fff',
          animation: 'dialog-layer-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}

/**
 * The builder runs inside this component, below the boundary. Called directly in the host's map, a
 * throwing builder would fail the host itself instead of one dialog.
 */
function DialogBody({ builder }: { builder: () => ReactNode }) {
  return builder();
}

const reportToHook: DialogErrorHandler = (error) => RuntimeErrorHooks.reportCaughtError(error);

/**
 * Each dialog's own boundary: one that throws while drawing, or whose code cannot load, is
 * dismissed (its show answers as a dismissal) and the page below stays as it was.
 */
class DialogBoundary extends Component<{ children: ReactNode; onFailed: (error: unknown) => void }, { failed: boolean }> {
  /**
   * Never set back to false. A dialog shown again under its tag gets a new id, hence a new key and
   * a fresh boundary.
   */
  override state = { failed: false };

  /**
   * Runs while React is rendering, so it only switches the state; side effects wait for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    releaseFailedLoad(error);
    this.props.onFailed(error);
  }

  /**
   * Drawing nothing after a failure keeps the broken children from throwing again before the
   * layer's next snapshot removes the dialog.
   */
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Draws the dialog layer through a portal into a layer element covering the
 * phone frame it is mounted in (the document body outside one).
 */
export function DialogToastHost({ toastBuilder, loadingBuilder, layer = DialogLayer.instance, onDialogError = reportToHook }: DialogToastHostProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // React compares snapshots by identity. This works because the layer builds a new object only
  // when it publishes and returns the same one in between.
  const snapshot = useSyncExternalStore(
    (onChange) => layer.subscribe(onChange),
    () => layer.snapshot,
    () => layer.snapshot,
  );

  // A layout effect runs after the anchor's ref is set and before the browser paints, so dialogs
  // already open appear in the first paint. The empty dependency list means the frame is looked up
  // once per mount.
  useLayoutEffect(() => {
    const parent = anchor.current?.closest<HTMLElement>(FRAME_SELECTOR) ?? document.body;
    const el = document.createElement('div');
    el.setAttribute('data-testid', 'dialog-toast-layer');
    // The container covers the whole frame, so it must let taps through; masks, dialog bodies and
    // the loading overlay turn pointer events back on for themselves.
    Object.assign(el.style, { position: 'absolute', inset: '0', zIndex: '1000', pointerEvents: 'none' });
    parent.appendChild(el);
    setContainer(el);
    return () => {
      el.remove();
      setContainer(null);
    };
  }, []);

  // Siblings without a z-index paint in DOM order, so the order below puts loading over the
  // dialogs and the toast over both.
  const { dialogs, toast, loading } = snapshot;
  const layerContent = (
    <>
      {dialogs.map((dialog) => (
        <div key={dialog.id} data-testid="layer-dialog" data-tag={dialog.tag} style={dialog.isCovered ? { ...fill, display: 'none' } : fill}>
          {!dialog.usePenetrate && (
            <div
              data-testid="layer-mask"
              style={{ ...fill, background: dialog.maskColor, pointerEvents: 'auto' }}
              onClick={() => layer.tapMask(dialog.id)}
            />
          )}
          <div style={{ ...fill, display: 'flex', ...place[dialog.alignment], pointerEvents: 'none' }}>
            <div style={{ pointerEvents: 'auto' }}>
              <DialogBoundary
                onFailed={(error) => {
                  // Dismissing first means the handler already finds the dialog closed. Going by
                  // id spares a newer dialog under the same tag, and does nothing if this one is
                  // already gone.
                  layer.dismissDialog(dialog.id);
                  onDialogError(error, dialog.tag);
                }}
              >
                <Suspense fallback={null}>
                  <DialogBody builder={dialog.builder} />
                </Suspense>
              </DialogBoundary>
            </div>
          </div>
        </div>
      ))}
      {loading && (
        <div data-testid="layer-loading" aria-busy="true" style={{ ...fill, pointerEvents: 'auto' }}>
          <div style={{ ...fill, background: loading.maskColor }} />
          <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {loading.builder
              ? loading.builder(loading.message)
              : loadingBuilder
                ? loadingBuilder(loading.message)
                : <DefaultLoading />}
          </div>
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          data-testid="layer-toast"
          role="status"
          style={{ ...fill, display: 'flex', ...place.bottomCenter, pointerEvents: 'none' }}
        >
          {toast.builder
            ? toast.builder(toast.message)
            : toastBuilder
              ? toastBuilder(toast.message)
              : <DefaultToast message={toast.message} />}
        </div>
      )}
    </>
  );

  // The anchor is rendered even before a container exists, because the effect needs it to find the
  // frame.
  return (
    <>
      <span ref={anchor} hidden />
      {container && createPortal(layerContent, container)}
    </>
  );
}
