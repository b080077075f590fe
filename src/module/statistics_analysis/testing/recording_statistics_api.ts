/*
 * Stands in for a back-end in tests by appending each operation, in call order, to one list. The
 * overrides push before any await, so a call is on record as soon as it has been made, even if its
 * promise isn't awaited. events and ops read that list back without changing it.
 */
import type { StatisticsProperties } from '@/module/statistics_analysis/statistics_event_api';
import { StatisticsEventApi } from '@/module/statistics_analysis/statistics_event_api';

/**
 * Told apart by "op", so a check on it narrows the entry to the fields that operation carries.
 */
export type RecordedCall =
  | { op: 'preInitSdk' | 'initSdk' | 'login' | 'logout' | 'setUserId' }
  | { op: 'onEvent'; name: string; properties: StatisticsProperties | null | undefined }
  | { op: 'onPageStart' | 'onPageEnd'; name: string }
  | { op: 'onlineEvent'; properties: StatisticsProperties };

/** A back-end that records what the dispatcher hands it, for tests. */
export class RecordingStatisticsApi extends StatisticsEventApi {
  readonly calls: RecordedCall[] = [];

  constructor(readonly label: string) {
    super();
  }

  override async preInitSdk(): Promise<void> {
    this.calls.push({ op: 'preInitSdk' });
  }

  override async initSdk(): Promise<void> {
    this.calls.push({ op: 'initSdk' });
  }

  override async onEvent(name: string, { properties }: { properties?: StatisticsProperties | null } = {}): Promise<void> {
    this.calls.push({ op: 'onEvent', name, properties });
  }

  override async onPageStart(name: string): Promise<void> {
    this.calls.push({ op: 'onPageStart', name });
  }

  override async onPageEnd(name: string): Promise<void> {
    this.calls.push({ op: 'onPageEnd', name });
  }

  override async onlineEvent(properties: StatisticsProperties): Promise<void> {
    this.calls.push({ op: 'onlineEvent', properties });
  }

  override async login(): Promise<void> {
    this.calls.push({ op: 'login' });
  }

  override async logout(): Promise<void> {
    this.calls.push({ op: 'logout' });
  }

  override async setUserId(): Promise<void> {
    this.calls.push({ op: 'setUserId' });
  }

  /**
   * Without a name all events come back. The entries are the recorded objects themselves, not
   * copies.
   */
  events(name?: string): Array<{ name: string; properties: StatisticsProperties | null | undefined }> {
    return this.calls.flatMap((c) => (c.op === 'onEvent' && (name === undefined || c.name === name) ? [c] : []));
  }

  /**
   * Keeps call order across the given operations; with no arguments the result is empty.
   */
  ops(...ops: RecordedCall['op'][]): RecordedCall[] {
    return this.calls.filter((c) => ops.includes(c.op));
  }
}
