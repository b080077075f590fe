/*
 * Pins how values become JSON text and back, and what callers get when that fails. No failure
 * reaches the caller as an exception: each gives a fallback value and a log line, which the spy on
 * the error log records.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { JsonUtils } from '@/common/util/json_utils';

beforeEach(() => vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {}));

/**
 * JSON.stringify knows toJSON but not this spelling, so the replacer has to call it; Bean(7)
 * becomes {"drama_id":7}.
 */
class Bean {
  constructor(readonly id: number) {}
  toJson() {
    return { drama_id: this.id };
  }
}

describe('JsonUtils.toJsonString', () => {
  it.each([
    [null, false, ''],
    [undefined, false, ''],
    [{ a: 1, b: [true, null] }, false, '{"a":1,"b":[true,null]}'],
    ['text', false, '"text"'],
    [{ a: { b: 1 } }, true, '{\n  "a": {\n    "b": 1\n  }\n}'],
    [[new Bean(7)], false, '[{"drama_id":7}]'],
  ])('of %j (format %s) is %j', (value, isFormat, text) => {
    expect(JsonUtils.toJsonString(value, { isFormat })).toBe(text);
  });

  // The cycle and the bigint make JSON.stringify throw, while a function makes it return
  // undefined, which the encoder turns into an error itself.
  it.each([
    ['a cycle', (() => {
      const o: Record<string, unknown> = {};
      o.self = o;
      return o;
    })()],
    ['a function', () => 1],
    ['a bigint', { n: 1n }],
  ])('logs %s and gives an empty text', (_name, value) => {
    expect(JsonUtils.toJsonString(value)).toBe('');
    expect(AppLogUtils.e).toHaveBeenCalledWith('JsonUtils', expect.stringMatching(/^toJsonString exception:/));
  });
});

describe('JsonUtils.formatJson', () => {
  it('indents by two blanks and gives text that is not JSON back unchanged', () => {
    expect(JsonUtils.formatJson('[1,{"a":2}]')).toBe('[\n  1,\n  {\n    "a": 2\n  }\n]');
    expect(JsonUtils.formatJson('{oops')).toBe('{oops');
    expect(AppLogUtils.e).toHaveBeenCalledWith('JsonUtils', expect.stringMatching(/^formatJson exception:/));
  });
});

describe('JsonUtils.parseJsonStrToMap', () => {
  // Null and empty text return before parsing and log nothing; valid JSON that is not an object is
  // refused and logged.
  it.each([
    [null, {}, false],
    ['', {}, false],
    ['{"dramaId":12,"name":"x"}', { dramaId: 12, name: 'x' }, false],
    ['[1,2]', {}, true],
    ['null', {}, true],
    ['"text"', {}, true],
    ['{broken', {}, true],
  ])('of %j gives %j (logged: %s)', (text, map, logged) => {
    expect(JsonUtils.parseJsonStrToMap(text)).toEqual(map);
    if (logged) expect(AppLogUtils.e).toHaveBeenCalledWith('JsonUtils', expect.stringMatching(/^parseJsonStrToMap exception:/));
    else expect(AppLogUtils.e).not.toHaveBeenCalled();
  });
});
