import {
  asJsonMap,
  objectElement,
  optBool,
  optInt,
  optList,
  optNum,
  optString,
  type JsonMap,
} from '@/baselib/net/json_reader';

// HLS master playlist records as the engine sends them with "getHlsStreamInfos"; their fields follow
// the attributes of an HLS master playlist (RFC 8216). Every field is optional: a missing key is null.

type FieldKind = 'text' | 'int' | 'real' | 'bool';
type ValueOf<K extends FieldKind> = K extends 'text' ? string : K extends 'bool' ? boolean : number;
type FieldTable = Readonly<Record<string, FieldKind>>;
type FieldValues<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> | null };

const READERS: Record<FieldKind, (json: JsonMap, key: string) => unknown> = {
  text: (json, key) => optString(json, key),
  int: (json, key) => optInt(json, key),
  real: (json, key) => optNum(json, key),
  bool: (json, key) => optBool(json, key),
};

/** Reads and writes one record kind; the map keeps the table's key order. */
function hlsRecord<T extends FieldTable>(fields: T) {
  return {
    fromJson(json: JsonMap): FieldValues<T> {
      const value: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(fields)) value[key] = READERS[kind](json, key);
      return value as FieldValues<T>;
    },
    toJson(value: FieldValues<T>): JsonMap {
      const json: JsonMap = {};
      for (const key of Object.keys(fields)) json[key] = value[key] ?? null;
      return json;
    },
  };
}

const VARIANT_STREAM_FIELDS = {
  audioGroupId: 'text',
  averageBandwidth: 'int',
  bandwidth: 'int',
  closedCaptionsGroupId: 'text',
  codecs: 'text',
  frameRate: 'real',
  hdcpLevel: 'text',
  programId: 'int',
  resolution: 'text',
  subtitleGroupId: 'text',
  videoGroupId: 'text',
  uri: 'text',
} as const;

const RENDITION_FIELDS = {
  type: 'text',
  uri: 'text',
  assocLanguage: 'text',
  autoSelect: 'bool',
  forced: 'bool',
  groupId: 'text',
  infoId: 'int',
  isDefault: 'bool',
  language: 'text',
  name: 'text',
  trackType: 'int',
  variantIndex: 'int',
  inStreamId: 'text',
  characteristics: 'text',
  channels: 'text',
} as const;

export type TTMasterVariantStream = FieldValues<typeof VARIANT_STREAM_FIELDS>;
export const TTMasterVariantStream = hlsRecord(VARIANT_STREAM_FIELDS);

export type TTMasterRendition = FieldValues<typeof RENDITION_FIELDS>;
export const TTMasterRendition = hlsRecord(RENDITION_FIELDS);

export interface TTMasterPlaylist {
  renditions: TTMasterRendition[];
  variantStreams: TTMasterVariantStream[];
}

export const TTMasterPlaylist = {
  /** A missing or null list reads as an empty one. */
  fromJson(json: JsonMap): TTMasterPlaylist {
    return {
      renditions: optList(json, 'renditions', objectElement(TTMasterRendition.fromJson), []),
      variantStreams: optList(json, 'variantStreams', objectElement(TTMasterVariantStream.fromJson), []),
    };
  },

  /** Decodes the JSON text the engine sends; throws on text that is not a playlist object. */
  decode(text: string): TTMasterPlaylist {
    return TTMasterPlaylist.fromJson(asJsonMap(JSON.parse(text), 'playlist'));
  },

  toJson(playlist: TTMasterPlaylist): JsonMap {
    return {
      renditions: playlist.renditions.map((r) => TTMasterRendition.toJson(r)),
      variantStreams: playlist.variantStreams.map((v) => TTMasterVariantStream.toJson(v)),
    };
  },
};
