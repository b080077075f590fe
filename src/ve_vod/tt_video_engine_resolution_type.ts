/*
 * Names the engine's integer resolution codes and turns an incoming value of unknown type into one
 * of them, with a fallback member instead of null or an error.
 */
import { isCodeOf } from './tt_video_engine_define';

/** The engine's resolution types: codes 0 to 27 in order, and 500 for adaptive bit rate. */
export enum TTVideoEngineResolutionType {
  TTVideoEngineResolutionTypeSD = 0,
  TTVideoEngineResolutionTypeHD = 1,
  TTVideoEngineResolutionTypeFullHD = 2,
  TTVideoEngineResolutionType1080P = 3,
  TTVideoEngineResolutionType4K = 4,
  TTVideoEngineResolutionTypeAuto = 5,
  /**
   * Both a defined code and the fallback, so a caller cannot tell a 6 sent by the engine from a
   * code that has no member.
   */
  TTVideoEngineResolutionTypeUnknown = 6,
  TTVideoEngineResolutionTypeSD_L = 7,
  TTVideoEngineResolutionTypeHD_H = 8,
  TTVideoEngineResolutionTypeHDR = 9,
  TTVideoEngineResolutionType2K = 10,
  TTVideoEngineResolutionType1080P_50F = 11,
  TTVideoEngineResolutionType2K_50F = 12,
  TTVideoEngineResolutionType4K_50F = 13,
  TTVideoEngineResolutionType1080P_60F = 14,
  TTVideoEngineResolutionType2K_60F = 15,
  TTVideoEngineResolutionType4K_60F = 16,
  TTVideoEngineResolutionType1080P_120F = 17,
  TTVideoEngineResolutionType2K_120F = 18,
  TTVideoEngineResolutionType4K_120F = 19,
  TTVideoEngineResolutionTypeHDR_240P = 20,
  TTVideoEngineResolutionTypeHDR_360P = 21,
  TTVideoEngineResolutionTypeHDR_480P = 22,
  TTVideoEngineResolutionTypeHDR_540P = 23,
  TTVideoEngineResolutionTypeHDR_720P = 24,
  TTVideoEngineResolutionTypeHDR_1080P = 25,
  TTVideoEngineResolutionTypeHDR_2K = 26,
  TTVideoEngineResolutionTypeHDR_4K = 27,
  /**
   * Stands apart from the run, so a range check on 0 to 27 would miss it.
   */
  TTVideoEngineResolutionTypeABRAuto = 500,
}

/** The type of a code; any code the engine does not define, negative ones included, reads as Unknown. */
export function resolutionTypeOfCode(code: unknown): TTVideoEngineResolutionType {
  // The check looks for a member name under the code: 27 and 500 have one, 28 and 499 do not and
  // become Unknown.
  return isCodeOf(TTVideoEngineResolutionType, code)
    ? (code as TTVideoEngineResolutionType)
    : TTVideoEngineResolutionType.TTVideoEngineResolutionTypeUnknown;
}
