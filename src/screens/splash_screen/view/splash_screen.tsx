import { SplashLayout } from './splash_layout';
import { replaceAll } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { useApp, type AppWiring } from '../../app_wiring';
import { SplashController } from '../controller/splash_controller';

function splashController(app: AppWiring): SplashController {
  return new SplashController({
    googleAds: app.services.googleAds,
    appState: app.services.appState,
    preferenceStore: app.preferenceStore,
    clock: app.services.clock,
    wallNow: app.wallNow,
    fullScreenAds: app.fullScreenAds,
    configuration: app.adConfiguration,
    replaceAll: (name, enter) => replaceAll(name, undefined, enter),
    passPlacement: app.passPlacement,
  });
}

/**
 * Starts the splash's sequence as the interface comes up, before its screen is drawn: when
 * it has routed by the time the navigator is drawn, the navigator opens on that screen.
 */
export function startSplashSequence(app: AppWiring): SplashController {
  return app.registry.put(SplashController, () => splashController(app)).instance;
}

/** The first screen: its controller fetches the configuration and routes on. */
export function SplashScreen() {
  const app = useApp();
  // Already registered (and running) when start-up began the sequence.
  useController(SplashController, () => splashController(app));
  return <SplashLayout />;
}
