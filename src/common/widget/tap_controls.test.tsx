/*
 * Runs the same tap rules against DebounceTapWidget and ImageTapWidget, then checks what is
 * particular to each: the first without a callback, the second's fade while pressed. Time is
 * driven by fake timers, so the debounce window and the long press are crossed exactly rather than
 * waited for. The shared cases come from one table of builders, so a new tap control can be
 * covered by adding a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DebounceTapWidget } from './debounce_tap_widget';
import { ImageTapWidget } from './image_tap_widget';
import { LONG_PRESS_MS } from './tap_debounce';

// The fake clock must be in place before a control is tapped, since a timer started on the real
// clock would not move with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each row holds the test title, the log tag the control must use, and a builder that renders it
 * around a label.
 */
const controls = [
  ['DebounceTapWidget', 'DebounceTapWidgetState', (onTap: () => void, label = 'tap me') => <DebounceTapWidget onTap={onTap}>{label}</DebounceTapWidget>],
  ['ImageTapWidget', 'ImageTapWidgetState', (onTap: () => void, label = 'tap me') => <ImageTapWidget onTap={onTap}>{label}</ImageTapWidget>],
] as const;

describe.each(controls)('%s', (_name, tag, build) => {
  it('two taps 100 ms apart run the callback once and log the second as ignored', () => {
    const log = vi.spyOn(AppLogUtils, 'e');
    const onTap = vi.fn();
    render(build(onTap));
    fireEvent.click(screen.getByText('tap me'));
    // 100 ms is inside the 300 ms window, so the second click must be dropped and logged.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByText('tap me'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(tag, '_isTapped = true, ignore tap event');
  });

  it('a tap 300 ms after the first runs it again', () => {
    const onTap = vi.fn();
    render(build(onTap));
    fireEvent.click(screen.getByText('tap me'));
    // Advancing by exactly 300 also runs the timer due at 300, so the window is already open again
    // for the second click.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByText('tap me'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Both clicks fall at the same fake time, so a window shared between controls would drop the
  // second one.
  it('each control has its own window', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        {build(a, 'first')}
        {build(b, 'second')}
      </>,
    );
    fireEvent.click(screen.getByText('first'));
    fireEvent.click(screen.getByText('second'));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a long press runs no callback', () => {
    const onTap = vi.fn();
    render(build(onTap));
    const target = screen.getByText('tap me');
    // fireEvent.click sends a click alone, so the press has to be spelled out. The time must pass
    // before pointerUp, because releasing early cancels the long-press timer and the click would
    // count as a tap.
    fireEvent.pointerDown(target, { button: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('DebounceTapWidget without a callback', () => {
  it('adds nothing, so taps reach what lies behind its child', () => {
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <DebounceTapWidget>
          <span>label</span>
        </DebounceTapWidget>
      </div>,
    );
    // The label's parent must be the plain outer div, with no element carrying a role in between.
    expect(screen.getByText('label').parentElement?.getAttribute('role')).toBeNull();
    fireEvent.click(screen.getByText('label'));
    expect(behind).toHaveBeenCalledTimes(1);
  });
});

describe('ImageTapWidget press fade', () => {
  // Columns are the case name, the callback, fadeAmount and the opacity while pressed. An
  // undefined fadeAmount exercises the default, which differs with and without a callback;
  // opacities are strings because they are read back from the inline style.
  it.each([
    ['with a callback', () => {}, undefined, '0.7'],
    ['with fadeAmount 0.5', () => {}, 0.5, '0.5'],
    ['without a callback', undefined, undefined, '0'],
  ])('%s it fades while pressed and returns to 1 on release', (_case, onTap, fadeAmount, pressed) => {
    render(
      <ImageTapWidget onTap={onTap} fadeAmount={fadeAmount} data-testid="control">
        icon
      </ImageTapWidget>,
    );
    const control = screen.getByTestId('control');
    fireEvent.pointerDown(control, { button: 0 });
    expect(control.style.opacity).toBe(pressed);
    fireEvent.pointerUp(control);
    expect(control.style.opacity).toBe('1');
  });
});
