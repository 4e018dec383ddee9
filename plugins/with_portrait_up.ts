import { withInfoPlist, type ConfigPlugin, type InfoPlist } from 'expo/config-plugins';

const PORTRAIT_UP = 'UIInterfaceOrientationPortrait';

/**
 * The app never rotates, so the orientations iOS may use say exactly what the
 * run-time lock says: portrait up, on the phone and on the iPad. Expo's own
 * `orientation: 'portrait'` also lists upside-down, and leaves the iPad list as
 * the template wrote it (all four). An iPad honours this only with full screen
 * required (`ios.requireFullScreen`); with multitasking on it must allow every
 * orientation.
 */
export function setPortraitUp(infoPlist: InfoPlist): InfoPlist {
  return {
    ...infoPlist,
    UISupportedInterfaceOrientations: [PORTRAIT_UP],
    'UISupportedInterfaceOrientations~ipad': [PORTRAIT_UP],
  };
}

const withPortraitUp: ConfigPlugin = (config) => {
  if (config.ios?.supportsTablet && !config.ios.requireFullScreen) {
    throw new Error(
      'An iPad with multitasking must allow every orientation: set ios.requireFullScreen ' +
        'to keep the app portrait there.',
    );
  }
  return withInfoPlist(config, (c) => {
    c.modResults = setPortraitUp(c.modResults);
    return c;
  });
};

export default withPortraitUp;
