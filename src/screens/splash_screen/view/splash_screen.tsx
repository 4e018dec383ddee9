import { NetworkAPICall } from '../../../api/network/network';
import { replaceAll } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { useServices } from '../../../platform/context';
import { passPlacement } from '../../../utils/ad_utils/placements';
import { SplashController } from '../controller/splash_controller';
import { SplashLayout } from './splash_layout';

/** The first screen: its controller fetches the configuration and routes on. */
export function SplashScreen() {
  const services = useServices();
  useController(
    SplashController,
    () =>
      new SplashController({
        googleAds: services.googleAds,
        appState: services.appState,
        fetchConfiguration: () => NetworkAPICall.instance().get(),
        replaceAll: (name, enter) => replaceAll(name, undefined, enter),
        passPlacement,
      }),
  );
  return <SplashLayout />;
}
