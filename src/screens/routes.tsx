import type { ComponentType } from 'react';

import { MusicListScreen } from './music/music_list_page';
import { MusicPage } from './music/music_page';
import { PlayMusicScreen } from './music/play_music_page';
import { SplashScreen } from './splash_screen/view/splash_screen';

/**
 * Every screen of the stack. "/splash" is the one named start; the rest are
 * reached by pushes and replacements from it.
 */
export const routes: Record<string, ComponentType<object>> = {
  '/splash': SplashScreen,
  '/music': MusicPage,
  '/musicList': MusicListScreen,
  '/playMusic': PlayMusicScreen,
};

/** Browser paths, so the back button and reloads follow the stack. */
export const routePaths: Record<string, string> = {
  '/splash': 'splash',
  '/music': 'music',
  '/musicList': 'music/list',
  '/playMusic': 'music/play',
};
