import { showWarning } from './house_ad_launch';
import { useController, type Controller, type ControllerType } from '../../../core/registry';
import { useApp } from '../../app_wiring';
import { HomeScreenController } from '../controller/home_screen_controller';

// It has no start or end of its own, so it shares nothing with the registry's shape.
export const homeScreenControllerType =
  HomeScreenController as unknown as ControllerType<Controller>;

/** The home screen's controller; the first part of the screen to ask registers it. */
export function useHomeScreenController(): HomeScreenController {
  const app = useApp();
  return useController(
    homeScreenControllerType,
    () =>
      new HomeScreenController({
        showWarning,
        preferences: app.preferences,
        configuration: app.adConfiguration,
      }) as Controller,
  ) as HomeScreenController;
}
