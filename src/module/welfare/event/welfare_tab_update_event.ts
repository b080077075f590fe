import type { WelfareRefreshReason } from '@/module/welfare/enum/welfare_refresh_reason';

/** The rewards tab's page should reload. */
export class WelfareTabUpdateEvent {
  constructor(readonly reason: WelfareRefreshReason) {}
}
