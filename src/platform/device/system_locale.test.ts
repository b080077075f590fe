/*
 * Checks which source names the local time zone: Temporal, Intl or the name kept in localStorage.
 * Temporal and Intl are replaced by fakes with chosen answers, and the Intl constructor calls are
 * counted, since avoiding that costly call is part of the behavior under test.
 */
import { LAST_UTC_ZONE_STORAGE_KEY, SystemLocale } from './system_locale';

type Temporal = { Now: { timeZoneId: () => string } } | undefined;

/** Intl's default date format answering `zone`, counted. */
function intlAnswers(zone: string) {
  // Taken before the spy goes in, so the fake can build a real format without calling itself or
  // adding to the count.
  const real = Intl.DateTimeFormat;
  // A function, not an arrow: the code under test calls it with and without `new`.
  return vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const format = new real(locales, options);
    const resolved = format.resolvedOptions();
    // Only the reported zone is faked; formatting stays real, so a display name can still be
    // produced.
    vi.spyOn(format, 'resolvedOptions').mockReturnValue({ ...resolved, timeZone: zone });
    return format;
  } as unknown as typeof Intl.DateTimeFormat);
}

/**
 * Passing undefined acts as a browser without Temporal.
 */
function withTemporal(temporal: Temporal): void {
  vi.stubGlobal('Temporal', temporal);
}

afterEach(() => {
  vi.unstubAllGlobals();
  SystemLocale.setTestTimezone(null);
});

describe('the local time zone', () => {
  const temporalAnswering = (timeZoneId: () => string): Temporal => ({ Now: { timeZoneId } });
  // Columns: case, Temporal's answer, Intl's zone, expected identifier, expected Intl calls. In
  // the first row the two sources disagree, which shows that Temporal wins with 0 calls.
  it.each<[string, Temporal, string, string, number]>([
    ['Temporal names a zone', temporalAnswering(() => 'Asia/Tokyo'), 'Europe/Paris', 'Asia/Tokyo', 0],
    // The zone named "GMT" reads "UTC" to Temporal and "+00:00" to Intl.
    ['Temporal answers "UTC"', temporalAnswering(() => 'UTC'), '+00:00', '+00:00', 1],
    ['there is no Temporal', undefined, 'America/Buenos_Aires', 'America/Buenos_Aires', 1],
    [
      'Temporal fails',
      temporalAnswering(() => {
        throw new RangeError('no zone');
      }),
      'Asia/Kolkata',
      'Asia/Kolkata',
      1,
    ],
  ])('when %s, is the name Intl reports', async (_case, temporal, intlZone, identifier, intlCalls) => {
    withTemporal(temporal);
    const intl = intlAnswers(intlZone);
    const zone = await SystemLocale.getLocalTimezone();
    expect(zone.identifier).toBe(identifier);
    expect(intl).toHaveBeenCalledTimes(intlCalls);
  });

  it('makes its display name only when it is read, once', async () => {
    withTemporal({ Now: { timeZoneId: () => 'Asia/Tokyo' } });
    const intl = intlAnswers('Asia/Tokyo');
    const zone = await SystemLocale.getLocalTimezone();
    // The identifier came from Temporal alone; the one Intl call below belongs to the first read
    // of the display name, which is then remembered.
    expect(intl).not.toHaveBeenCalled();
    const name = zone.localizedName;
    expect(typeof name).toBe('string');
    expect(zone.localizedName).toBe(name);
    expect(intl).toHaveBeenCalledTimes(1);
  });

  it('for a "UTC" answer, names the zone Intl gave the last launch, and asks Intl again when idle', async () => {
    withTemporal(temporalAnswering(() => 'UTC'));
    const idle: (() => void)[] = [];
    // Idle tasks are queued here, so the test decides when the page becomes idle.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    intlAnswers('GMT');
    expect((await SystemLocale.getLocalTimezone()).identifier).toBe('GMT');
    // With no stored name Intl was asked directly and its answer stored, leaving nothing to
    // refresh later.
    expect(idle).toHaveLength(0);

    // The next launch answers at once from the stored name; Intl waits for the idle moment.
    vi.restoreAllMocks();
    // A fresh spy starts counting from zero, and its answer differs from the stored GMT, so the
    // idle task has something to write.
    const intl = intlAnswers('Etc/UTC');
    expect((await SystemLocale.getLocalTimezone()).identifier).toBe('GMT');
    expect(intl).not.toHaveBeenCalled();
    idle.splice(0).forEach((task) => task());
    expect(intl).toHaveBeenCalledTimes(1);
    // This read returns what the idle task stored.
    expect((await SystemLocale.getLocalTimezone()).identifier).toBe('Etc/UTC');
  });

  it('takes no stored name for a zone Temporal names, nor without Temporal', async () => {
    // The stored name is consulted only when Temporal answers "UTC", so GMT must not show up in
    // either case below.
    localStorage.setItem(LAST_UTC_ZONE_STORAGE_KEY, 'GMT');
    withTemporal(undefined);
    intlAnswers('Asia/Kolkata');
    expect((await SystemLocale.getLocalTimezone()).identifier).toBe('Asia/Kolkata');
    withTemporal(temporalAnswering(() => 'Asia/Tokyo'));
    expect((await SystemLocale.getLocalTimezone()).identifier).toBe('Asia/Tokyo');
  });
});
