import { useController } from '../../core/registry';
import { useApp } from '../app_wiring';
import { DashBoardCnt } from './dashboard_cnt';

/** The one pattern player; the first screen part to ask registers it. */
export function useDashBoardCnt(): DashBoardCnt {
  const app = useApp();
  return useController(
    DashBoardCnt,
    () =>
      new DashBoardCnt({
        services: { ...app.services, preferences: app.preferences },
        placement: app.passPlacement,
        clock: app.services.clock,
        wallNow: app.wallNow,
        storeUrl: app.settings.storeUrl,
        strength: app.strength,
      }),
  );
}
