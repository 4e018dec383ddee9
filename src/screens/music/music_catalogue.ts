/*
 * Sorts music items into three categories and turns an error from loading the catalogue into a
 * sentence the user can read.
 */
import { MusicListStatusError, MusicListUrlError } from '../../api/network/music_list';
import type { MusicCategory } from '../../core/music_category';
import type { MusicItem } from '../../models/music_item';
import { transportFailureOf } from '../../platform/http/transport_failure';
import { DecodeError } from '../../utils/exception/exception';

export type { MusicCategory };

/** Exact, case-sensitive: only "nature" and "city" pick their own lists. */
export function categoryOf(item: MusicItem): MusicCategory {
  // Anything else falls through to 'relax', so a type of "Nature" with a capital lands there too.
  if (item.type === 'nature') return 'nature';
  if (item.type === 'city') return 'city';
  return 'relax';
}

/** What the categories page tells the user about a failed catalogue. */
export function failureReason(e: unknown): string {
  if (e instanceof MusicListStatusError) {
    return `The music server answered with status ${e.status}.`;
  }
  // Each named transport failure returns at once; null means the error is of another kind, and the
  // checks below go on with it.
  switch (transportFailureOf(e)) {
    case 'timeout':
      return 'The music server did not answer in time.';
    case 'socket':
      return 'There is no connection to the music server.';
    case 'redirect':
      return 'The music server sent the app on to an address it cannot load.';
    case 'tooLarge':
      return 'The music list from the server is too large.';
    case 'protocol':
      return 'The address of the music list is not usable.';
    case null:
      break;
  }
  if (e instanceof MusicListUrlError) return 'The address of the music list is not usable.';
  // JSON.parse reports malformed text as a SyntaxError. A TypeError counts as damaged data
  // wherever it was thrown.
  if (e instanceof DecodeError || e instanceof SyntaxError || e instanceof TypeError) {
    return 'The music list from the server is damaged.';
  }
  return 'Something went wrong while loading the music.';
}
