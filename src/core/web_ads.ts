import { parseWebAds, type Settings } from './settings_schema';

export type WebAds = Settings['webAds'];

// Apart from the other settings so the web ad stand-ins can read it without
// the URL checks (start-up checks it with all the others).
export const webAds: WebAds = parseWebAds({ EXPO_PUBLIC_WEB_ADS: process.env.EXPO_PUBLIC_WEB_ADS });
