import { useController } from '../../core/registry';
import { useApp } from '../app_wiring';
import { PlayMusic } from './play_music';

/** The app's one music player; the first screen to ask registers it (the home screen, normally). */
export function usePlayMusic(): PlayMusic {
  const app = useApp();
  return useController(
    PlayMusic,
    () =>
      new PlayMusic({
        audio: app.services.audio,
        clock: app.services.clock,
        loadTimeoutMs: app.settings.requestTimeoutMs,
      }),
  );
}
