import { useEffect, useRef, useState } from 'react';

import { useApp } from '../../app_wiring';
import type { PlayMusic } from '../../music/play_music';
import { onSecondaryScreens } from '../../screen_code';

/**
 * The app's one music player, kept by the home screen and released with it. Its code comes
 * later, with the music screens (the only way to start a track): the home screen registers it
 * the moment that code arrives, before any of those screens can ask for it.
 */
export function useHomeMusic(): { stop: () => void } {
  const app = useApp();
  const player = useRef<PlayMusic | undefined>(undefined);
  const [handle] = useState(() => ({ stop: () => player.current?.stop() }));
  useEffect(() => {
    let owner: typeof PlayMusic | undefined;
    const stop = onSecondaryScreens((code) => {
      const made = app.registry.put(
        code.PlayMusic,
        () =>
          new code.PlayMusic({
            audio: app.services.audio,
            clock: app.services.clock,
            loadTimeoutMs: app.settings.requestTimeoutMs,
          }),
      );
      player.current = made.instance;
      if (made.owned) owner = code.PlayMusic;
    });
    return () => {
      stop();
      const music = player.current;
      player.current = undefined;
      if (!music) return;
      // The music player's audio goes with this screen.
      if (owner) app.registry.delete(owner, music);
      music.dispose();
    };
  }, [app]);
  return handle;
}
