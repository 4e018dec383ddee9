import {
  DefaultTheme,
  getStateFromPath,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { EarlyStart } from './api/network/early_request';
import type { EarlyRequest } from './api/network/network';
import { debugLog, textOf } from './core/debug_log';
import { fireAndForget } from './core/fire';
import { holdFirstRoute, navigatorKey, takeFirstState } from './core/navigation';
import { useObservable } from './core/observable';
import type { Settings } from './core/settings';
import { createPlatformServices, type AppServices } from './platform';
import { standInScreen } from './platform/ad_stand_in/stand_in';
import { consentForm } from './platform/consent/stand_in';
import { markAppStarted, registerWebApp } from './platform/web_app';
import { AppProvider, createAppWiring, type AppWiring } from './screens/app_wiring';
import { routePaths, Stack, stackScreens } from './screens/routes';
import { drawnLater } from './screens/screen_code';
import { startSplashSequence } from './screens/splash_screen/view/splash_screen';
import { StorageNotice } from './screens/storage_notice';
import { PillButton } from './screens/widgets/buttons';
import { Text } from './ui/app_text';
import { colors } from './ui/colors';
import { COLUMN_MAX_WIDTH } from './ui/column';
import { fontFaces, fontFamilyFor } from './ui/fonts';
import { textStyle } from './ui/text_styles';

/** Initial bindings: nothing is registered up front; screens register their controllers. */
export class AppBidding {
  async dependencies(): Promise<void> {}
}

/** Push service set-up and the second opening of the preference store. */
export async function initFunction(app: AppWiring): Promise<void> {
  const { services } = app;
  // A push service that fails is logged and skipped: the app starts without it.
  fireAndForget(() => services.push.setLogLevel(6, 0), 'push log level');
  fireAndForget(() => services.push.setAppId(app.settings.pushAppId), 'push app id');
  // Never awaited: the answer may come long after the interface is up.
  fireAndForget(
    () =>
      services.push
        .requestPermission(false)
        .then((accepted) => debugLog(`Accepted permission: ${accepted === true}`)),
    'push permission',
  );
  await app.preferences.initialAppPreference();
}

/**
 * Steps before the interface starts, in their fixed order. The composition
 * root: what it returns is all the screens are handed.
 */
export async function startUp(
  services: AppServices,
  settings: Settings,
  earlyRequest?: EarlyRequest,
): Promise<AppWiring> {
  await new AppBidding().dependencies();
  const app = createAppWiring(services, settings, { earlyRequest });
  await app.preferences.initialAppPreference();
  services.iconSwitcher.start({
    read: () => app.preferences.read('pendingLauncherEntry'),
    write: (entry) => app.preferences.write('pendingLauncherEntry', entry),
  });
  await services.orientation.lockPortrait();
  await initFunction(app);
  // Consent first, then the ad SDKs; start-up waits for neither (ad requests made
  // meanwhile wait for the answer, and the splash keeps its own time limit).
  fireAndForget(() => startAds(services, app.settings.maxSdkKey), 'ads start');
  return app;
}

/** Gathers ad consent where the law asks for it, hands it to both networks, then starts them. */
export async function startAds(services: AppServices, maxSdkKey: string): Promise<void> {
  const outcome = await services.consent.gather();
  debugLog(
    `Ad consent: ${outcome.canRequestAds ? 'ads' : 'no ads'}, ${outcome.personalised ? 'personalised' : 'non-personalised'}`,
  );
  services.maxAds.setHasUserConsent(outcome.personalised);
  if (outcome.canRequestAds) {
    fireAndForget(() => services.googleAds.initialize(), 'Google Mobile Ads start');
    fireAndForget(() => services.maxAds.initialize(maxSdkKey), 'AppLovin MAX start');
  }
  // The requests held meanwhile go out (or fail) now, after the SDK was started.
  services.googleAds.setConsent(outcome);
}

const theme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: { fontFamily: fontFamilyFor('regular'), fontWeight: '400' },
    medium: { fontFamily: fontFamilyFor('medium'), fontWeight: '500' },
    bold: { fontFamily: fontFamilyFor('bold'), fontWeight: '700' },
    heavy: { fontFamily: fontFamilyFor('bold'), fontWeight: '800' },
  },
};

let pageStarted = false;

/** Settles once a screen past the splash is up; the offline worker waits for it. */
let markFirstScreen: () => void = () => {};
const firstScreenShown = new Promise<void>((resolve) => {
  markFirstScreen = resolve;
});

function onNavigationState(
  state: { index: number; routes: { name: string }[] } | undefined = navigatorKey().getRootState(),
) {
  const current = state?.routes[state.index]?.name;
  if (current !== undefined && current !== '/splash') markFirstScreen();
}

/**
 * The app font. A phone reads it from the app's own files, so start-up waits for it;
 * a browser downloads it, so the first screen paints in the fallback face and the text
 * takes the app font when the files arrive ("swap"). The browser asks for the files once
 * the page has loaded, so they never hold back its load event (the offline worker waits for
 * it) now that start-up runs while the bundle is still being evaluated.
 */
function loadFonts(): Promise<void> {
  if (Platform.OS !== 'web') return Font.loadAsync(fontFaces);
  const swapped = Object.fromEntries(
    Object.entries(fontFaces).map(([name, uri]) => [name, { uri, display: Font.FontDisplay.SWAP }]),
  );
  const load = () => fireAndForget(() => Font.loadAsync(swapped), 'app font');
  if (typeof document === 'undefined' || document.readyState === 'complete') load();
  else window.addEventListener('load', load, { once: true });
  return Promise.resolve();
}

const linking = {
  prefixes: [],
  config: { initialRouteName: '/splash' as const, screens: routePaths },
  // A page load is a start: it begins on the splash, which fetches the
  // configuration and routes on, whatever path the address bar held.
  getStateFromPath: ((path, options) => {
    if (!pageStarted) {
      pageStarted = true;
      return { routes: [{ name: '/splash' }] };
    }
    return getStateFromPath(path, options);
  }) satisfies typeof getStateFromPath,
};

// The web stand-in's test ads come later, or at once when one is to show.
const AdStandInHost = drawnLater(
  (code) => code.AdStandInHost,
  (_: { showing: boolean }) => _.showing,
);

function StandInAds() {
  const showing = useObservable(standInScreen.current) !== undefined;
  return <AdStandInHost showing={showing} />;
}

// The web stand-in's consent form (asked for only with its test switch) comes the same way.
const ConsentStandInHost = drawnLater(
  (code) => code.ConsentStandInHost,
  (_: { asking: boolean }) => _.asking,
);

function StandInConsent() {
  const asking = useObservable(consentForm) !== undefined;
  return <ConsentStandInHost asking={asking} />;
}

/**
 * The application object: one navigator, the "/splash" start, the app's theme. The
 * navigator opens on the screen the splash's sequence chose when it chose before this
 * was drawn (nothing to wait for), so a splash nobody would see is never drawn.
 */
export function MyApp({ app }: { app: AppWiring }) {
  const [initialState] = useState(takeFirstState);
  return (
    <AppProvider app={app}>
      <View style={styles.page}>
        <StorageNotice onlyInMemory={app.services.keyValue.onlyInMemory} />
        <NavigationContainer
          ref={navigatorKey()}
          theme={theme}
          linking={linking}
          documentTitle={{ formatter: () => 'Thrumlet' }}
          initialState={initialState}
          onReady={onNavigationState}
          onStateChange={onNavigationState}
        >
          <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
            {stackScreens()}
          </Stack.Navigator>
        </NavigationContainer>
      </View>
      <StandInAds />
      <StandInConsent />
    </AppProvider>
  );
}

type Phase =
  { kind: 'starting' } | { kind: 'running'; app: AppWiring } | { kind: 'failed'; message: string };

/**
 * Start-up, then the splash's sequence, begun as the interface starts (not when its screen
 * is drawn), so the interface can open on the screen it chose.
 */
export async function startApp(
  services: AppServices,
  settings: Settings,
  earlyRequest?: EarlyRequest,
): Promise<AppWiring> {
  const [app] = await Promise.all([startUp(services, settings, earlyRequest), loadFonts()]);
  holdFirstRoute();
  startSplashSequence(app);
  return app;
}

/** A start under way; `outcome` is there once it has settled, for a first render to read. */
export interface Start {
  readonly done: Promise<void>;
  outcome?: Exclude<Phase, { kind: 'starting' }>;
}

export function beginStart(
  services: AppServices,
  settings: Settings,
  earlyRequest?: EarlyRequest,
): Start {
  const start: { done: Promise<void>; outcome?: Start['outcome'] } = {
    done: startApp(services, settings, earlyRequest).then(
      (app) => {
        start.outcome = { kind: 'running', app };
      },
      (e: unknown) => {
        debugLog(`Start-up failed: ${textOf(e)}`);
        start.outcome = { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
      },
    ),
  };
  return start;
}

/**
 * Shows the application once start-up is done (drawn at once when `start` has settled
 * already); a failed start says why and can retry.
 */
export function Root({
  services,
  settings,
  earlyRequest,
  start,
}: {
  services: AppServices;
  settings: Settings;
  earlyRequest?: EarlyRequest;
  /** The first start, begun before the root was drawn; else the root begins it. */
  start?: Start;
}) {
  const [first] = useState(() => start ?? beginStart(services, settings, earlyRequest));
  const [phase, setPhase] = useState<Phase>(() => first.outcome ?? { kind: 'starting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(markAppStarted, []);
  useEffect(() => {
    let live = true;
    // A retry asks for the document again: the early answer went to the first try.
    const current = attempt === 0 ? first : beginStart(services, settings);
    void current.done.then(() => {
      if (live && current.outcome) setPhase(current.outcome);
    });
    return () => {
      live = false;
    };
  }, [services, settings, first, attempt]);
  const retry = () => {
    setPhase({ kind: 'starting' });
    setAttempt((a) => a + 1);
  };

  if (phase.kind === 'running') return <MyApp app={phase.app} />;
  if (phase.kind === 'starting') return <View style={styles.starting} testID="app.starting" />;
  return (
    <View style={styles.failed} testID="app.startFailed">
      <Text style={textStyle(20, 'bold', colors.textDark)}>Thrumlet could not start</Text>
      <Text style={[textStyle(15, 'regular', colors.textDark), styles.gap]}>{phase.message}</Text>
      <PillButton label="Try again" onPress={retry} onLight />
    </View>
  );
}

export async function main({ settings, configurationRequest }: EarlyStart): Promise<void> {
  const services = createPlatformServices(settings);
  const start = beginStart(services, settings, configurationRequest);
  const register = () =>
    registerRootComponent(() => <Root services={services} settings={settings} start={start} />);
  // A phone asks for the root as soon as the bundle has run. A browser draws it when told:
  // told once start-up is done, it draws the first screen at once, not a blank page first.
  if (Platform.OS === 'web') await start.done.then(register);
  else register();
  // Web only: the offline shell, set up once the first screen is up and the page idle.
  registerWebApp(firstScreenShown);
}

const styles = StyleSheet.create({
  // One centred column a phone's width at most, on every platform: a tablet, an unfolded
  // foldable or a landscape window the platform does not keep in portrait draws it too.
  page: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, marginHorizontal: 'auto' },
  starting: { flex: 1, backgroundColor: colors.accentYellow },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { marginVertical: 16, textAlign: 'center' },
});
