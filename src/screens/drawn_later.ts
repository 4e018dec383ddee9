// The screens, dialogs and overlays a returning user's start does not draw. They come in
// one piece loaded on demand (screen_code.ts), so start-up evaluates none of them.
export { AppClosedPage } from './home_screen/view/app_closed_page';
export { IntroPage } from './intro/intro_page';
export { MusicListScreen } from './music/music_list_page';
export { MusicPage } from './music/music_page';
export { PlayMusicScreen } from './music/play_music_page';
// The music player itself: the home screen makes it once this code is here (home_music.ts).
export { PlayMusic } from './music/play_music';
export { RecorderPage } from './recorder/recorder_page';
export { ChangeAppIcon } from './setting/change_app_icon';
export { SelectionPage } from './selection/selection_page';
export { SettingPage } from './setting/setting_page';
// The home pager's second page, drawn once the dashboard's "Patterns" moves to it.
export { SecondPage } from './home_screen/view/second_page';
export { RateUsDialog } from './dashboard/rate_us_dialog';
export { ExitDialog } from './home_screen/view/exit_dialog';
export { NoVibrationDialog } from './setting/no_vibration_dialog';
export { LinkedPatternOffer } from './home_screen/view/pattern_offer';
export { LockOverlay } from './dashboard/lock_overlay';
export { HouseAdSheet } from './home_screen/view/house_ad_sheet';
export { AdStandInHost } from './ads/ad_stand_in_host';
export { ConsentStandInHost } from '../platform/consent/consent_stand_in_host';
