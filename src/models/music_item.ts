import { jsonTypeOf, type JsonObject } from '../core/json';

/** One track of the music catalogue. Every field may be missing (null). */
export class MusicItem {
  constructor(
    readonly title: string | null = null,
    readonly verBgImage: string | null = null,
    readonly musicUrl: string | null = null,
    readonly type: string | null = null,
    readonly desc: string | null = null,
  ) {}

  /** No track yet: every field null. */
  static empty(): MusicItem {
    return new MusicItem();
  }

  /**
   * One decoded track object. Each of the seven known keys must hold text or
   * null (a missing key counts as null); anything else is a TypeError naming
   * the key. Other keys are ignored.
   */
  static fromJson(map: JsonObject): MusicItem {
    textOrNull(map, 'id');
    textOrNull(map, 'hor_bg_image');
    return new MusicItem(
      textOrNull(map, 'title'),
      textOrNull(map, 'ver_bg_image'),
      textOrNull(map, 'music_url'),
      textOrNull(map, 'type'),
      textOrNull(map, 'desc'),
    );
  }

  get isEmpty(): boolean {
    return [this.title, this.verBgImage, this.musicUrl, this.type, this.desc].every(
      (v) => v === null,
    );
  }

  toString(): string {
    return `MusicItem(title: ${this.title}, type: ${this.type}, musicUrl: ${this.musicUrl})`;
  }
}

function textOrNull(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${key}" holds ${jsonTypeOf(v)} where a text or null is required`);
}

// Track pictures and audio go through the same address check as every server URL.
export { webUrlOrNull } from '../core/web_url';
