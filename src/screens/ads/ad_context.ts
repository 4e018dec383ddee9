import { useLayoutEffect, useRef, useState } from 'react';

import { useColumnSize } from '../../ui/column';
import { useApp } from '../app_wiring';
import type { AdContext } from './banner_loader';

/** The calling screen as an ad context: one object for the screen's life, always current. */
export function useAdContext(): AdContext {
  const { services, adConfiguration: configuration } = useApp();
  const { googleAds } = services;
  const { width, height } = useColumnSize();
  const live = useRef({ width, height, googleAds });
  useLayoutEffect(() => {
    live.current = { width, height, googleAds };
  }, [width, height, googleAds]);
  const [context] = useState<AdContext>(() => ({
    get screenWidth() {
      return live.current.width;
    },
    get screenHeight() {
      return live.current.height;
    },
    get googleAds() {
      return live.current.googleAds;
    },
    // One per app: the wiring's.
    configuration,
  }));
  return context;
}
