/*
 * Runs applyTo over a table of held states, with and without a count sent along, and compares the
 * state left behind.
 */
import { describe, expect, it } from 'vitest';
import { VideoCollectStatusUpdateEvent } from './video_collect_status_update_event';

describe('VideoCollectStatusUpdateEvent.applyTo', () => {
  // The columns are the case name, the event's follow state, the event's count, the listener's
  // state before, and its state after.
  it.each<[string, boolean, number | null, { isCollect: boolean; collectCount: number }, { isCollect: boolean; collectCount: number }]>([
    ['a known count replaces the held one', true, 40, { isCollect: false, collectCount: 7 }, { isCollect: true, collectCount: 40 }],
    ['without a count, a follow adds one', true, null, { isCollect: false, collectCount: 7 }, { isCollect: true, collectCount: 8 }],
    ['without a count, an un-follow takes one', false, null, { isCollect: true, collectCount: 7 }, { isCollect: false, collectCount: 6 }],
    ['without a count, no change keeps it', true, null, { isCollect: true, collectCount: 7 }, { isCollect: true, collectCount: 7 }],
    ['without a count, never below 0', false, null, { isCollect: true, collectCount: 0 }, { isCollect: false, collectCount: 0 }],
  ])('%s', (_name, isCollect, count, held, after) => {
    // applyTo writes into the object it is given, so the same `held` is compared.
    new VideoCollectStatusUpdateEvent(1, isCollect, count).applyTo(held);
    expect(held).toEqual(after);
  });
});
