import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppClosedPage } from './home_screen/view/app_closed_page';
import { HomeScreen } from './home_screen/view/home';
import { IntroPage } from './intro/intro_page';
import { MusicListScreen } from './music/music_list_page';
import { MusicPage } from './music/music_page';
import { PlayMusicScreen } from './music/play_music_page';
import { ChangeAppIcon } from './setting/change_app_icon';
import { SelectionPage } from './selection/selection_page';
import { SettingPage } from './setting/setting_page';
import { SplashScreen } from './splash_screen/view/splash_screen';

/**
 * Every screen of the stack. "/splash" is the one named start; the rest are
 * reached by pushes and replacements from it.
 */
export const routes: Record<string, ComponentType<object>> = {
  '/splash': SplashScreen,
  '/intro': IntroPage,
  '/selection': SelectionPage,
  '/home': HomeScreen,
  '/closed': AppClosedPage,
  '/setting': SettingPage,
  '/changeAppIcon': ChangeAppIcon,
  '/music': MusicPage,
  '/musicList': MusicListScreen,
  '/playMusic': PlayMusicScreen,
};

/** Browser paths, so the back button and reloads follow the stack. */
export const routePaths: Record<string, string> = {
  '/splash': 'splash',
  '/intro': 'intro',
  '/selection': 'selection',
  '/home': 'home',
  '/closed': 'closed',
  '/setting': 'setting',
  '/changeAppIcon': 'setting/app-icon',
  '/music': 'music',
  '/musicList': 'music/list',
  '/playMusic': 'music/play',
};

/** Per-screen stack options, such as the transition a push uses. */
export const routeOptions: Record<string, NativeStackNavigationOptions> = {
  '/intro': { animation: 'slide_from_right' },
  '/changeAppIcon': { animation: 'slide_from_right' },
  // The nearest native transitions to a slide with a fade and a zoom.
  '/setting': { animation: 'slide_from_right' },
  '/music': { animation: 'fade_from_bottom' },
};
