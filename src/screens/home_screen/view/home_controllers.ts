import { useController, type Controller, type ControllerType } from '../../../core/registry';
import { useServices } from '../../../platform/context';
import { AppPreference } from '../../../utils/preferences/app_preference';
import { PlayMusic } from '../../music/play_music';
import { HomeScreenController } from '../controller/home_screen_controller';
import { showWarning } from './house_ad_sheet';

// It has no start or end of its own, so it shares nothing with the registry's shape.
export const homeScreenControllerType =
  HomeScreenController as unknown as ControllerType<Controller>;

/** The home screen's controller; the first part of the screen to ask registers it. */
export function useHomeScreenController(): HomeScreenController {
  return useController(
    homeScreenControllerType,
    () =>
      new HomeScreenController({
        showWarning,
        preferences: AppPreference.instance(),
      }) as Controller,
  ) as HomeScreenController;
}

/** The app's one music player; the first part of the home screen to ask registers it. */
export function usePlayMusic(): PlayMusic {
  const services = useServices();
  return useController(PlayMusic, () => new PlayMusic(services.audio));
}
