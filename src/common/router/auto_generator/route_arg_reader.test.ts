/*
 * Checks how one route argument, often a text from a link, becomes a value of its declared type,
 * and when the default steps in. A table covers the types the reader handles itself; the tests
 * after it cover those it leaves to the installed converter, which is shared state and is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '@/common/util/color_utils';
import { ArgTypes, RouteArgReader, type ArgType } from './route_arg_reader';

// A converter left in place would change what later tests read for object and list types.
afterEach(() => RouteArgReader.setConverter(null));

describe('RouteArgReader.asT', () => {
  const colour = new Color(0x80ffffff);

  // Columns: case, value, type, default, expected. Twenty nines pass the digit pattern but fail
  // the safe-integer check. "-0" needs its own row because `toEqual` tells -0 from 0. "True" gives
  // false and not the default, since a default stands in only for an absent or unreadable value.
  it.each<[string, unknown, ArgType<unknown>, unknown, unknown]>([
    ['a value of the declared type stays', 'abc', ArgTypes.text, null, 'abc'],
    ['a whole number stays', 7, ArgTypes.int, null, 7],
    ['an object of the declared class stays', colour, ArgTypes.of(Color), null, colour],
    ['no value takes the default', undefined, ArgTypes.bool, true, true],
    ['null takes the default', null, ArgTypes.int, 3, 3],
    ['no value and no default is none', undefined, ArgTypes.text, null, null],
    ['a number for a text becomes its text', 42, ArgTypes.text, null, '42'],
    ['digits for a whole number', '42', ArgTypes.int, null, 42],
    ['a signed whole number', '-5', ArgTypes.int, null, -5],
    ['blanks around digits', ' 8 ', ArgTypes.int, null, 8],
    ['hexadecimal digits are no whole number', '0x1F', ArgTypes.int, null, null],
    ['a hexadecimal text takes the default', '0x10', ArgTypes.int, 5, 5],
    ['an exponent is no whole number', '1e3', ArgTypes.int, null, null],
    ['a list of one number is no whole number', [1], ArgTypes.int, null, null],
    ['digits beyond the safe range are no whole number', '9'.repeat(20), ArgTypes.int, null, null],
    ['"-0" is 0', '-0', ArgTypes.int, null, 0],
    ['a fraction is no whole number', '4.5', ArgTypes.int, 0, 0],
    ['letters are no whole number', 'abc', ArgTypes.int, null, null],
    ['a real number', '2.5', ArgTypes.double, null, 2.5],
    ['a whole number is a real number', '3', ArgTypes.double, null, 3],
    ['letters are no real number', 'x', ArgTypes.double, 1.5, 1.5],
    ['"1" is true', '1', ArgTypes.bool, null, true],
    ['"0" is false', '0', ArgTypes.bool, null, false],
    ['"true" is true', 'true', ArgTypes.bool, null, true],
    ['anything else is false', 'True', ArgTypes.bool, null, false],
    ['the number 1 is true', 1, ArgTypes.bool, null, true],
  ])('%s', (_case, value, type, defaultValue, expected) => {
    expect(RouteArgReader.asT(value, type, defaultValue)).toEqual(expected);
  });

  it('hands other types to the installed converter, and takes the default when it answers none', () => {
    // Answers in order: a colour for the first call, null for the second.
    const converter = vi.fn().mockReturnValueOnce(colour).mockReturnValueOnce(null);
    RouteArgReader.setConverter(converter);
    const type = ArgTypes.of(Color);
    expect(RouteArgReader.asT('{"c":1}', type)).toBe(colour);
    // The converter's null makes the reader fall back to the default, which is the same `colour`
    // object.
    expect(RouteArgReader.asT('{"c":2}', type, colour)).toBe(colour);
    expect(converter).toHaveBeenCalledWith('{"c":1}', type);
  });

  it('reads other types as the default while no converter is installed', () => {
    // The reader does not parse list texts itself, so without a converter and a default the answer
    // is null.
    expect(RouteArgReader.asT('[1,2]', ArgTypes.intList)).toBeNull();
  });
});
