import { replaceAll } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { useApp } from '../../app_wiring';
import { SplashController } from '../controller/splash_controller';
import { SplashLayout } from './splash_layout';

/** The first screen: its controller fetches the configuration and routes on. */
export function SplashScreen() {
  const app = useApp();
  useController(
    SplashController,
    () =>
      new SplashController({
        googleAds: app.services.googleAds,
        appState: app.services.appState,
        preferenceStore: app.preferenceStore,
        clock: app.services.clock,
        wallNow: app.wallNow,
        fullScreenAds: app.fullScreenAds,
        configuration: app.adConfiguration,
        replaceAll: (name, enter) => replaceAll(name, undefined, enter),
        passPlacement: app.passPlacement,
      }),
  );
  return <SplashLayout />;
}
