import { decodePatternLink, type LinkedPattern } from '../../../service/pattern_link';

/** What a link the app was opened with holds, ready to offer; null when there is nothing. */
export function offerOf(link: string | null): LinkedPattern | 'unreadable' | null {
  if (link === null) return null;
  return decodePatternLink(link) ?? 'unreadable';
}
