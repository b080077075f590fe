import { SystemLocale } from './system_locale';

type Temporal = { Now: { timeZoneId: () => string } } | undefined;

/** Intl's default date format answering `zone`, counted. */
function intlAnswers(zone: string) {
  const real = Intl.DateTimeFormat;
  // A function, not an arrow: the code under test calls it with and without `new`.
  return vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const format = new real(locales, options);
    const resolved = format.resolvedOptions();
    vi.spyOn(format, 'resolvedOptions').mockReturnValue({ ...resolved, timeZone: zone });
    return format;
  } as unknown as typeof Intl.DateTimeFormat);
}

function withTemporal(temporal: Temporal): void {
  vi.stubGlobal('Temporal', temporal);
}

afterEach(() => {
  vi.unstubAllGlobals();
  SystemLocale.setTestTimezone(null);
});

describe('the local time zone', () => {
  const temporalAnswering = (timeZoneId: () => string): Temporal => ({ Now: { timeZoneId } });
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
    expect(intl).not.toHaveBeenCalled();
    const name = zone.localizedName;
    expect(typeof name).toBe('string');
    expect(zone.localizedName).toBe(name);
    expect(intl).toHaveBeenCalledTimes(1);
  });
});
