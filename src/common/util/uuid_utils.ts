/*
 * Makes random identifiers from 16 bytes of the platform's crypto source, with a reported fallback
 * to `RandomUtils` when that throws.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { RandomUtils } from '@/common/util/random_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';

function uuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  // Keeps the low six bits and forces the top two to 10, so 0xff becomes 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class UuidUtils {
  /** A random version 4 UUID; without hyphens (32 characters) unless `isReplace` is false. */
  static uuid({ isReplace = true }: { isReplace?: boolean } = {}): string {
    try {
      const id = uuidV4();
      return isReplace ? id.replaceAll('-', '') : id;
    } catch (e) {
      // The fallback string is returned as `RandomUtils` gives it; `isReplace` has no effect on
      // it.
      CommonStatisticsUtils.reportErrorLog('uuid gen error', `error msg:${String(e)}`);
      return RandomUtils.randomStr();
    }
  }
}
