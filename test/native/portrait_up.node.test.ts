/*
 * Covers the two exports of one Expo config plugin: the function that rewrites the orientation
 * lists of an Info.plist object, and the plugin itself, which checks the app config and throws for
 * a tablet app that does not ask for full screen.
 */
import withPortraitUp, { setPortraitUp } from '../../plugins/with_portrait_up';

const base = { name: 'Thrumlet', slug: 'thrumlet' };

describe('portrait-up plugin', () => {
  it('narrows both idioms to portrait up and keeps the other keys', () => {
    const all = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ] as const;
    // The phone list shrinks from two entries to one and the iPad list from four to one.
    // UIRequiresFullScreen has to come back too, because toEqual compares the whole object.
    expect(
      setPortraitUp({
        UISupportedInterfaceOrientations: [all[0], all[1]],
        'UISupportedInterfaceOrientations~ipad': [...all],
        UIRequiresFullScreen: true,
      }),
    ).toEqual({
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait'],
      UIRequiresFullScreen: true,
    });
  });

  // A multitasking iPad app must list all four orientations or the store refuses it.
  it('refuses a tablet app that does not require full screen', () => {
    expect(() => withPortraitUp({ ...base, ios: { supportsTablet: true } })).toThrow(
      /requireFullScreen/,
    );
    expect(() =>
      withPortraitUp({ ...base, ios: { supportsTablet: true, requireFullScreen: true } }),
    ).not.toThrow();
    // Without tablet support the full-screen flag may be left out.
    expect(() => withPortraitUp({ ...base, ios: { supportsTablet: false } })).not.toThrow();
  });
});
