/**
 * The remote configuration document ("ads.json") and the records it is read
 * into. Conversion is all-or-nothing: a missing key or a value of the wrong
 * JSON type stops it with a `ConfigTypeError` naming the key.
 */

import { isJsonObject, jsonTypeOf, type JsonObject } from '../core/json';

// prettier-ignore
export type PlacementNumber =
  | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12
  | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 24;

export const PLACEMENT_NUMBERS: readonly PlacementNumber[] = Array.from(
  { length: 24 },
  (_, i) => (i + 1) as PlacementNumber,
);

export type FlagKey = `flag${PlacementNumber}`;
export type InterKey = `inter${PlacementNumber}`;

type JsonKind = 'string' | 'boolean' | 'object';

const article: Record<JsonKind, string> = {
  string: 'a string',
  boolean: 'a boolean',
  object: 'an object',
};

/** A configuration key that is missing or holds a value of another JSON type. */
export class ConfigTypeError extends TypeError {
  constructor(
    /** The key as the document spells it, e.g. "flag3"; empty for the document itself. */
    readonly key: string,
    /** Where the key sits: "document", "data" or "ads_data". */
    readonly section: string,
    /** The JSON type found ("missing" when the key is absent). */
    readonly found: string,
    readonly expected: string,
  ) {
    super(
      key === ''
        ? `The configuration document is ${found} where ${expected} is required`
        : found === 'missing'
          ? `Configuration key "${key}" in ${section} is missing; ${expected} is required`
          : `Configuration key "${key}" in ${section} holds ${found} where ${expected} is required`,
    );
    this.name = 'ConfigTypeError';
  }
}

function readKey(map: JsonObject, key: string, kind: JsonKind, section: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) {
    throw new ConfigTypeError(key, section, 'missing', article[kind]);
  }
  const value = map[key];
  const ok = kind === 'object' ? isJsonObject(value) : typeof value === kind;
  if (!ok) throw new ConfigTypeError(key, section, jsonTypeOf(value), article[kind]);
  return value;
}

function requireObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value))
    throw new ConfigTypeError(key, 'the document', jsonTypeOf(value), 'an object');
  return value;
}

// ---------------------------------------------------------------------------
// Data

type DataTexts = {
  adsclicklimit: string;
  isAdVisible: string;
  isAdVisibleLimit: string;
  musicListUrl: string;
  intergoogle: string;
  bannergoogle: string;
  nativegoogle: string;
  openadgoogle: string;
};

export type DataFields = DataTexts & Record<FlagKey, boolean> & Record<InterKey, boolean>;

type DataSchemaEntry = readonly [
  jsonKey: string,
  field: keyof DataFields,
  kind: 'string' | 'boolean',
];

/** The keys of "data" in the order they are read and written. */
const dataSchema: readonly DataSchemaEntry[] = [
  ['adsclicklimit', 'adsclicklimit', 'string'],
  ['isAdVisible', 'isAdVisible', 'string'],
  ['isAdVisibleLimit', 'isAdVisibleLimit', 'string'],
  ['music_list_url', 'musicListUrl', 'string'],
  ...PLACEMENT_NUMBERS.map((n) => [`flag${n}`, `flag${n}`, 'boolean'] as const),
  ...PLACEMENT_NUMBERS.map((n) => [`inter${n}`, `inter${n}`, 'boolean'] as const),
  ['intergoogle', 'intergoogle', 'string'],
  ['bannergoogle', 'bannergoogle', 'string'],
  ['nativegoogle', 'nativegoogle', 'string'],
  ['openadgoogle', 'openadgoogle', 'string'],
];

function dataFieldsWith(flags: boolean): DataFields {
  const fields: Record<string, string | boolean> = {};
  for (const [, field, kind] of dataSchema) fields[field] = kind === 'string' ? '' : flags;
  return fields as DataFields;
}

// The record's 56 fields are declared through DataFields; the class adds behaviour.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Data extends Readonly<DataFields> {}

/** The member "data": placements, click limit, house-ad switch, ad unit ids, music list. */
export class Data {
  /** Without fields: every text empty, every flag and inter true. */
  constructor(fields?: DataFields) {
    const source = fields ?? dataFieldsWith(true);
    for (const [, field] of dataSchema) {
      (this as Record<string, unknown>)[field] = source[field];
    }
    Object.freeze(this);
  }

  /** Every placement off and no ad unit: what the app holds before a configuration arrives. */
  static switchedOff(): Data {
    return new Data(dataFieldsWith(false));
  }

  static fromJson(json: unknown): Data {
    const map = requireObject(json, 'data');
    const fields: Record<string, unknown> = {};
    for (const [key, field, kind] of dataSchema) {
      fields[field] = readKey(map, key, kind, '"data"');
    }
    return new Data(fields as DataFields);
  }

  toJson(): Record<string, string | boolean> {
    const out: Record<string, string | boolean> = {};
    for (const [key, field] of dataSchema) out[key] = this[field];
    return out;
  }
}

// ---------------------------------------------------------------------------
// AdsData

const adsDataSchema = [
  ['id', 'id'],
  ['hash_tag', 'hashTag'],
  ['title', 'title'],
  ['image_url', 'imageUrl'],
  ['app_url', 'appUrl'],
  ['btn_val', 'btnVal'],
] as const;

/** The member "ads_data": the house advertisement. */
export class AdsData {
  constructor(
    readonly id: string,
    readonly hashTag: string,
    readonly title: string,
    readonly imageUrl: string,
    readonly appUrl: string,
    readonly btnVal: string,
  ) {
    Object.freeze(this);
  }

  static empty(): AdsData {
    return new AdsData('', '', '', '', '', '');
  }

  static fromJson(json: unknown): AdsData {
    const map = requireObject(json, 'ads_data');
    const [id, hashTag, title, imageUrl, appUrl, btnVal] = adsDataSchema.map(
      ([key]) => readKey(map, key, 'string', '"ads_data"') as string,
    ) as [string, string, string, string, string, string];
    return new AdsData(id, hashTag, title, imageUrl, appUrl, btnVal);
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, field] of adsDataSchema) out[key] = this[field];
    return out;
  }
}

// ---------------------------------------------------------------------------
// AdResponse

export interface AdResponseFields {
  status?: string;
  data: Data;
  adsData: AdsData;
}

/** The whole configuration document. */
export class AdResponse {
  readonly status?: string;
  /** Unset only on the placeholder made by the plain constructor. */
  readonly data?: Data;
  readonly adsData?: AdsData;

  /** Without fields: a placeholder with nothing set, never read. */
  constructor(fields?: AdResponseFields) {
    if (fields) {
      if (fields.status !== undefined) this.status = fields.status;
      this.data = fields.data;
      this.adsData = fields.adsData;
    }
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdResponse {
    const map = requireObject(json, '');
    let status: string | undefined;
    if (Object.prototype.hasOwnProperty.call(map, 'status') && map.status !== null) {
      if (typeof map.status !== 'string') {
        throw new ConfigTypeError(
          'status',
          'the document',
          jsonTypeOf(map.status),
          'a string or null',
        );
      }
      status = map.status;
    }
    const data = Data.fromJson(readKey(map, 'data', 'object', 'the document'));
    const adsData = AdsData.fromJson(readKey(map, 'ads_data', 'object', 'the document'));
    return new AdResponse({ status, data, adsData });
  }

  toJson(): {
    status: string | null;
    data?: Record<string, string | boolean>;
    ads_data?: Record<string, string>;
  } {
    return {
      status: this.status ?? null,
      data: this.data?.toJson(),
      ads_data: this.adsData?.toJson(),
    };
  }
}
