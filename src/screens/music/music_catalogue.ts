import { DecodeError } from '../../api/network/decode';
import { isJsonObject } from '../../core/json';
import { MusicItem } from '../../models/music_item';
import {
  HttpBodyTooLargeError,
  HttpProtocolError,
  HttpRedirectError,
  HttpSocketError,
  HttpTimeoutError,
} from '../../platform/http/types';

import type { MusicCategory } from '../../core/music_category';

export type { MusicCategory };

/**
 * Converts a decoded music list document. Every element is converted before
 * anything is returned, so one bad element fails the whole document.
 */
export function parseMusicList(text: string): MusicItem[] {
  const doc: unknown = JSON.parse(text);
  if (!isJsonObject(doc)) throw new TypeError('the music list is not a JSON object');
  const music = doc.music;
  if (!Array.isArray(music)) throw new TypeError('"music" is not a list');
  return music.map((element: unknown, i) => {
    if (!isJsonObject(element)) throw new TypeError(`track ${i + 1} is not an object`);
    return MusicItem.fromJson(element);
  });
}

/** Exact, case-sensitive: only "nature" and "city" pick their own lists. */
export function categoryOf(item: MusicItem): MusicCategory {
  if (item.type === 'nature') return 'nature';
  if (item.type === 'city') return 'city';
  return 'relax';
}

/** A non-200 answer to the music list request. */
export class MusicListStatusError extends Error {
  constructor(readonly status: number) {
    super('Unable to retrieve posts.');
    this.name = 'MusicListStatusError';
  }
}

/** No usable address for the music list. */
export class MusicListUrlError extends Error {
  constructor(reason: string) {
    super(`the music list address is refused: ${reason}`);
    this.name = 'MusicListUrlError';
  }
}

/** What the categories page tells the user about a failed catalogue. */
export function failureReason(e: unknown): string {
  if (e instanceof MusicListStatusError) {
    return `The music server answered with status ${e.status}.`;
  }
  if (e instanceof HttpTimeoutError) return 'The music server did not answer in time.';
  if (e instanceof HttpSocketError) return 'There is no connection to the music server.';
  if (e instanceof HttpRedirectError) {
    return 'The music server sent the app on to an address it cannot load.';
  }
  if (e instanceof HttpBodyTooLargeError) return 'The music list from the server is too large.';
  if (e instanceof MusicListUrlError || e instanceof HttpProtocolError) {
    return 'The address of the music list is not usable.';
  }
  if (e instanceof DecodeError || e instanceof SyntaxError || e instanceof TypeError) {
    return 'The music list from the server is damaged.';
  }
  return 'Something went wrong while loading the music.';
}
