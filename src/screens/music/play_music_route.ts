import { DESC_MAX_LINES, TITLE_MAX_LINES } from './player_layout';
import type { PlayMusicParams } from '../../core/navigation';
import { MusicItem } from '../../models/music_item';
import { visibleText } from '../../ui/app_text';

/** A track as the player route carries it, and back. */
export function playMusicParams(item: MusicItem): PlayMusicParams {
  const p: PlayMusicParams = {};
  // The address carries no more of the texts than the page can show.
  if (item.title !== null) p.title = visibleText(item.title, TITLE_MAX_LINES);
  if (item.verBgImage !== null) p.ver_bg_image = item.verBgImage;
  if (item.musicUrl !== null) p.music_url = item.musicUrl;
  if (item.type !== null) p.type = item.type;
  if (item.desc !== null) p.desc = visibleText(item.desc, DESC_MAX_LINES);
  return p;
}

export function musicItemFromParams(p: PlayMusicParams | undefined): MusicItem {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return new MusicItem(
    text(p?.title),
    text(p?.ver_bg_image),
    text(p?.music_url),
    text(p?.type),
    text(p?.desc),
  );
}
