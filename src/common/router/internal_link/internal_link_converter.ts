/*
 * Turns the JSON text a link carries as a page argument into the typed value that page asks for.
 * Once initConvert has installed it, RouteArgReader holds convert as its converter, called with a
 * raw value and the wanted type. The text is parsed once, typedBranch builds lists, text maps and
 * the two params classes, and other types get a plain type check. A parse or build failure ends as
 * null with an error log, not as an exception.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import { VipRechargeSource } from '@/module/my_vip/enum/vip_recharge_source';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { ArgTypes, RouteArgReader, type ArgType } from '../auto_generator/route_arg_reader';

const TAG = 'InternalLinkConverter';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Anchored at both ends, so signs, blanks and an empty text fail here; Number('') would give 0.
 */
const DECIMAL_DIGITS = /^[0-9]+$/;

/**
 * An id as a link carries it: a JSON whole number or a text of decimal digits. Anything else
 * ("0x10", "1e3", " 7", [1], true) is not a number and reads as null.
 */
function wholeNumberOf(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL_DIGITS.test(value)) n = Number(value);
  else return null;
  // Digits past 2^53 - 1 would round to a different id, so they read as null, as does a fraction
  // such as 1.5. The `|| 0` turns -0 into plain 0.
  return Number.isSafeInteger(n) ? n || 0 : null;
}

function toDramaPlayParams(json: JsonObject): VideoDramaDetailListParams | null {
  // An unreadable id becomes 0 and so meets the same refusal as zero or a negative number: "007"
  // gives 7, "x" gives null, then 0.
  const dramaId = wholeNumberOf(json.drama_id) ?? 0;
  // A pager without a drama cannot load anything: such a link is refused.
  if (dramaId <= 0) {
    AppLogUtils.e(TAG, `drama_id is missing or not a positive whole number: ${String(json.drama_id)}`);
    return null;
  }
  // Only the drama is required; an unreadable video or episode becomes null and the link still
  // opens.
  return new VideoDramaDetailListParams(dramaId, VideoDramaDetailListSource.fromDeeplinkAuto, {
    currentVideoId: wholeNumberOf(json.video_id),
    currentDramaEpisode: wholeNumberOf(json.drama_episode),
  });
}

function toMyVipParams(json: JsonObject): MyVipParams {
  const source = json.source;
  // A missing or null source is accepted and ends as `other`, like 2. A text "1" or a fraction
  // throws, and convert turns that into null.
  if (source !== null && source !== undefined && !(typeof source === 'number' && Number.isInteger(source))) {
    throw new TypeError(`source is not a whole number: ${JSON.stringify(source)}`);
  }
  return new MyVipParams(RechargePageType.myVipPage, source === 1 ? VipRechargeSource.fromMainWelfare : VipRechargeSource.other);
}

/**
 * `matched` tells a handled type from one no branch knows. A refused drama link is matched with a
 * null value, so convert answers null without trying the type check.
 */
function typedBranch(decoded: unknown, type: ArgType<unknown>): { matched: boolean; value?: unknown } {
  const ctor: unknown = type.kind === 'object' ? type.ctor : null;
  if (type.kind === 'intList' && Array.isArray(decoded)) {
    return {
      matched: true,
      value: decoded.map((element) => {
        const n = RouteArgReader.asT(element, ArgTypes.int);
        // One bad element refuses the whole list, so a page never gets a shortened one.
        if (n === null) throw new TypeError(`${JSON.stringify(element)} is not a whole number`);
        return n;
      }),
    };
  }
  if (type.kind === 'textList' && Array.isArray(decoded)) {
    return { matched: true, value: decoded.map((element) => RouteArgReader.asT(element, ArgTypes.text)) };
  }
  if (type.kind === 'textMap' && isObject(decoded)) {
    const map: Record<string, string> = {};
    // A value that cannot be read as text keeps its key and becomes the text "null".
    for (const [key, value] of Object.entries(decoded)) map[key] = RouteArgReader.asT(value, ArgTypes.text) ?? 'null';
    return { matched: true, value: map };
  }
  if (ctor === VideoDramaDetailListParams && isObject(decoded)) {
    return { matched: true, value: toDramaPlayParams(decoded) };
  }
  if (ctor === MyVipParams && isObject(decoded)) {
    return { matched: true, value: toMyVipParams(decoded) };
  }
  return { matched: false };
}

/** Turns the JSON argument of an internal link into the typed object its page needs. */
export class InternalLinkConverter {
  /** Installs the converter into the route table's typed argument reader; done once at start. */
  static initConvert(): void {
    // Passed as a bare function, so convert must not use `this`.
    RouteArgReader.setConverter(InternalLinkConverter.convert);
  }

  static convert<T>(value: unknown, type: ArgType<T>): T | null {
    const typeName = type.kind === 'object' ? type.name : type.kind;
    AppLogUtils.d(TAG, `convert value:${String(value)},type:${typeName}`);
    if (value === null || value === undefined) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(String(value));
    } catch (e) {
      AppLogUtils.e(TAG, `json parse exception value:${String(value)},error:${String(e)}`);
      AppLogUtils.e(TAG, 'json parse exception,parseParams is null');
      return null;
    }
    try {
      const branch = typedBranch(decoded, type as ArgType<unknown>);
      if (branch.matched) return (branch.value ?? null) as T | null;
    } catch (e) {
      AppLogUtils.e(TAG, `json parse exception2,error:${String(e)}`);
      return null;
    }
    // No conversion happens here: the parsed value must already have the wanted type.
    return RouteArgReader.hasType(decoded, type) ? decoded : null;
  }
}
