import { useController } from '../../core/registry';
import { useServices } from '../../platform/context';
import { passPlacement } from '../../utils/ad_utils/placements';
import { AppPreference } from '../../utils/preferences/app_preference';
import { DashBoardCnt } from './dashboard_cnt';

/** The one pattern player; the first screen part to ask registers it. */
export function useDashBoardCnt(): DashBoardCnt {
  const services = useServices();
  return useController(
    DashBoardCnt,
    () =>
      new DashBoardCnt({ ...services, preferences: AppPreference.instance() }, passPlacement, {
        clock: services.clock,
      }),
  );
}
