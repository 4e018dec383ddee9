/*
 * Pins down how a configuration document becomes an `AdResponse` and goes back to JSON: wrong or
 * missing fields are refused with a `ConfigTypeError` that names the key and the type found, and
 * accepted ones keep their values unchanged. Fixed examples edit one sample document and convert
 * it; the property test at the end does the same with random edits and with arbitrary JSON. The
 * counts used throughout, 56 keys in `data` and 6 in `ads_data`, must change along with the
 * model's fields.
 */
import * as fc from 'fast-check';

import {
  AdResponse,
  AdsData,
  ConfigTypeError,
  Data,
  PLACEMENT_NUMBERS,
  type PlacementNumber,
} from './ad_response_model';
import { sampleAdResponseJson } from './sample_ad_response';

/** The sample document with a mix of flags and inters, so misplaced fields show. */
function sampleDocument(): Record<string, unknown> {
  const flags: Partial<Record<PlacementNumber, boolean>> = {};
  const inters: Partial<Record<PlacementNumber, boolean>> = {};
  // The two rules differ, so the four combinations all occur: placement 2 has both on, 3 has
  // neither, 24 has only its flag and 7 only its inter. A flag read from an inter's key would then
  // show.
  for (const n of PLACEMENT_NUMBERS) {
    flags[n] = n % 2 === 0;
    inters[n] = n % 3 !== 0;
  }
  return sampleAdResponseJson({ flags, inters });
}

/**
 * Changes the document in place; what it returns is ignored, so a bare `delete` or assignment will
 * do.
 */
type Edit = (doc: Record<string, any>) => void;

describe('AdResponse.fromJson', () => {
  it('reads every field of a complete document', () => {
    const r = AdResponse.fromJson(sampleDocument());
    expect(r.status).toBe('ok');
    expect(r.data).toBeInstanceOf(Data);
    expect(r.data?.adsclicklimit).toBe('3');
    expect(r.data?.musicListUrl).toBe('http://127.0.0.1:8787/music.json');
    expect(r.data?.flag2).toBe(true);
    expect(r.data?.flag3).toBe(false);
    expect(r.data?.inter3).toBe(false);
    expect(r.data?.openadgoogle).toBe('ca-app-pub-3940256099942544/9257395921');
    // The six texts all differ, so two of them read from each other's keys would not compare
    // equal.
    expect(r.adsData).toEqual(
      new AdsData(
        '7',
        '#Relax',
        'Sleep better',
        'http://127.0.0.1:8787/media/house.png',
        'https://example.com/app',
        'Install',
      ),
    );
  });

  // Conversion judges types, not values: a flipped boolean, a limit of "abc" and an unknown key
  // all get through. `status` is the field that may be absent or null.
  it.each<[string, Edit]>([
    ['"status" absent', (d) => delete d.status],
    ['"status" null', (d) => (d.status = null)],
    ['"flag3" true', (d) => (d.data.flag3 = true)],
    [
      'a click limit that is not an integer (checked when stored)',
      (d) => (d.data.adsclicklimit = 'abc'),
    ],
    ['an unknown extra key', (d) => (d.data.extra = 5)],
  ])('accepts %s', (_name, edit) => {
    const doc = sampleDocument();
    edit(doc);
    expect(() => AdResponse.fromJson(doc)).not.toThrow();
  });

  // The last two columns are the error's `key` and `found`. Nothing is coerced, so the text "true"
  // and the number 1 both fail as booleans, and an absent key ("missing") is told apart from a
  // null one.
  it.each<[string, Edit, string, string]>([
    ['"flag24" missing', (d) => delete d.data.flag24, 'flag24', 'missing'],
    ['"flag3" as the text "true"', (d) => (d.data.flag3 = 'true'), 'flag3', 'a string'],
    ['"inter7" as 1', (d) => (d.data.inter7 = 1), 'inter7', 'a number'],
    ['"status" as 1', (d) => (d.status = 1), 'status', 'a number'],
    ['"adsclicklimit" as a number', (d) => (d.data.adsclicklimit = 3), 'adsclicklimit', 'a number'],
    ['"music_list_url" null', (d) => (d.data.music_list_url = null), 'music_list_url', 'null'],
    ['"openadgoogle" missing', (d) => delete d.data.openadgoogle, 'openadgoogle', 'missing'],
    ['"btn_val" as an array', (d) => (d.ads_data.btn_val = ['x']), 'btn_val', 'an array'],
    ['"data" missing', (d) => delete d.data, 'data', 'missing'],
    ['"ads_data" as a string', (d) => (d.ads_data = '{}'), 'ads_data', 'a string'],
  ])('rejects %s, naming the key and the type found', (_name, edit, key, found) => {
    const doc = sampleDocument();
    edit(doc);
    let error: unknown;
    // Caught by hand so that one error can be checked for class, fields and message. If nothing is
    // thrown, `error` stays undefined and the first check fails.
    try {
      AdResponse.fromJson(doc);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigTypeError);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ key, found });
    expect((error as Error).message).toContain(`"${key}"`);
  });

  it('stops at the first bad key in table order', () => {
    const doc = sampleDocument() as { data: Record<string, unknown> };
    // Three keys are bad at once and the error names `flag5`, so it is read before both `inter1`
    // and `nativegoogle`.
    doc.data.flag5 = 'no';
    delete doc.data.inter1;
    doc.data.nativegoogle = false;
    expect(() => AdResponse.fromJson(doc)).toThrow(
      /"flag5" in "data" holds a string where a boolean/,
    );
  });

  it('says what the whole document was when it is not an object', () => {
    // `typeof` calls an array an object too, so the message shows that arrays are told apart.
    expect(() => AdResponse.fromJson([1])).toThrow(
      'The configuration document is an array where an object is required',
    );
  });
});

describe('toJson', () => {
  it('writes back the same keys and values', () => {
    const doc = sampleDocument();
    expect(AdResponse.fromJson(doc).toJson()).toEqual(doc);
  });

  it('writes an absent status as null', () => {
    const doc = sampleDocument();
    delete doc.status;
    // An absent `status` does not come back absent, so the expected document has to add the null.
    expect(AdResponse.fromJson(doc).toJson()).toEqual({ ...doc, status: null });
  });

  it('converts its own output again to an equal record', () => {
    const once = AdResponse.fromJson(sampleDocument());
    expect(AdResponse.fromJson(once.toJson())).toEqual(once);
  });
});

describe('plain constructors', () => {
  it('Data: all 48 flags and inters true, all 8 texts empty', () => {
    const json = new Data().toJson();
    const values = Object.values(json);
    // 48 booleans and 8 empty texts add up to 56, so the three counts together leave no room for
    // any other value.
    expect(values).toHaveLength(56);
    expect(values.filter((v) => v === true)).toHaveLength(48);
    expect(values.filter((v) => v === '')).toHaveLength(8);
  });

  // The texts are as empty as in `new Data()`; the booleans are what differ.
  it('Data.switchedOff: every placement off and no ad unit', () => {
    const values = Object.values(Data.switchedOff().toJson());
    expect(values.filter((v) => v === false)).toHaveLength(48);
    expect(values.filter((v) => v === '')).toHaveLength(8);
  });

  it('AdResponse: a placeholder with nothing set', () => {
    const r = new AdResponse();
    expect([r.status, r.data, r.adsData]).toEqual([undefined, undefined, undefined]);
  });
});

describe('any JSON value', () => {
  // Documents near the valid one, so mutations reach deep keys; plus arbitrary JSON.
  const jsonValue = fc.jsonValue({ maxDepth: 2 });
  // Draws a section and a key independently, so a key can land where it does not belong: `flag3`
  // drawn for `root` adds an extra key there and leaves the one in `data` alone.
  const nearValid = fc
    .tuple(
      fc.constantFrom('data', 'ads_data', 'root'),
      fc.constantFrom(...Object.keys(sampleDocument().data as object), 'id', 'title', 'status'),
      fc.option(jsonValue, { nil: undefined }),
    )
    .map(([section, key, value]) => {
      const doc = sampleDocument() as Record<string, Record<string, unknown>>;
      const target: Record<string, unknown> = section === 'root' ? doc : doc[section]!;
      // JSON has no undefined, so that value is free to mean "remove the key".
      if (value === undefined) delete target[key];
      else target[key] = value;
      return doc as unknown;
    });

  it('converts completely or fails with a type error naming key and type', () => {
    fc.assert(
      fc.property(fc.oneof(nearValid, jsonValue), (doc) => {
        let record: AdResponse | undefined;
        try {
          record = AdResponse.fromJson(doc);
        } catch (e) {
          expect(e).toBeInstanceOf(ConfigTypeError);
          const err = e as ConfigTypeError;
          expect(err.found).not.toBe('');
          expect(err.message).toContain(err.found);
          // The message for a document that is not an object names no key, so the quoted key is
          // looked for only when there is one.
          if (err.key !== '') expect(err.message).toContain(`"${err.key}"`);
          // A refusal is a valid outcome and ends this run; the checks below are for documents
          // that converted.
          return;
        }
        const json = record.toJson();
        const data = json.data as Record<string, unknown>;
        const ads = json.ads_data as Record<string, unknown>;
        expect(Object.keys(data)).toHaveLength(56);
        expect(Object.keys(ads)).toHaveLength(6);
        const input = doc as Record<string, Record<string, unknown>>;
        // Compares with the input itself: a default filled in for a missing key would meet
        // undefined here and fail, as would a coerced value.
        for (const [k, v] of Object.entries(data)) expect(input.data![k]).toBe(v);
        for (const [k, v] of Object.entries(ads)) expect(input.ads_data![k]).toBe(v);
      }),
      { numRuns: 500 },
    );
  });
});
