import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { back } from '../../core/navigation';
import type { SystemBackService } from '../../platform/system_back/types';

/** Something drawn over the screen that a back press closes: a dialog, an overlay, a sheet. */
interface Layer {
  close: () => void;
}

/** A screen's own answer to back, while it is the one in front. */
interface ScreenBack {
  isFocused: () => boolean;
  onBack: () => void;
}

/**
 * What the system back does, in order: close the layer opened last, else run the back of the
 * screen in front, else let the navigator pop. Every way a back press arrives (Android's
 * button, a dialog's own back, the browser's back, a refused pop) asks this one object.
 */
export class SystemBack {
  constructor(readonly service: SystemBackService) {}

  private readonly _layers: Layer[] = [];
  private readonly _screens: ScreenBack[] = [];

  /** Adds a layer on top; the returned function takes it off again. */
  openLayer(layer: Layer): () => void {
    this._layers.push(layer);
    return () => {
      const i = this._layers.lastIndexOf(layer);
      if (i >= 0) this._layers.splice(i, 1);
    };
  }

  addScreen(screen: ScreenBack): () => void {
    this._screens.push(screen);
    return () => {
      const i = this._screens.lastIndexOf(screen);
      if (i >= 0) this._screens.splice(i, 1);
    };
  }

  get hasOpenLayer(): boolean {
    return this._layers.length > 0;
  }

  /** Closes the layer on top; false when none is open. */
  closeTopLayer = (): boolean => {
    const top = this._layers.at(-1);
    if (!top) return false;
    top.close();
    return true;
  };

  /** The screen in front handles back itself; false when it does not. */
  screenBack = (): boolean => {
    const screen = [...this._screens].reverse().find((s) => s.isFocused());
    if (!screen) return false;
    screen.onBack();
    return true;
  };

  /** One back press: true when the app took it, false to let the navigator pop. */
  press = (): boolean => this.closeTopLayer() || this.screenBack();
}

const SystemBackContext = createContext<SystemBack | undefined>(undefined);

/**
 * The shell's one back handler. Android's back button comes here first; on the web a back
 * press while a layer is open is taken before the navigator sees it.
 */
export function SystemBackShell({
  service,
  children,
}: {
  service: SystemBackService;
  children: ReactNode;
}) {
  const [systemBack] = useState(() => new SystemBack(service));
  useEffect(() => service.addHandler(systemBack.press), [service, systemBack]);
  useEffect(
    () => service.takeBackWhile(() => systemBack.hasOpenLayer, systemBack.closeTopLayer),
    [service, systemBack],
  );
  return <SystemBackContext.Provider value={systemBack}>{children}</SystemBackContext.Provider>;
}

function useSystemBackShell(): SystemBack {
  const systemBack = useContext(SystemBackContext);
  if (!systemBack) throw new Error('system back used outside SystemBackShell');
  return systemBack;
}

/**
 * Puts a layer on the back stack while `open`: back closes it (by `close`) before anything
 * beneath. Returns what a layer's own back (a Modal's onRequestClose) should call, so the
 * press still goes to the top layer. Outside the shell (a component drawn on its own) the
 * layer's own back just closes it.
 */
export function useBackLayer(open: boolean, close: () => void): () => void {
  const systemBack = useContext(SystemBackContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open || !systemBack) return undefined;
    return systemBack.openLayer({ close: () => latest.current() });
  }, [open, systemBack]);
  return useCallback(() => {
    if (!systemBack?.closeTopLayer()) latest.current();
  }, [systemBack]);
}

/**
 * The back of this screen: every system back while it is in front (Android's button, the
 * browser's back, the swipe, any pop of it by the navigator) runs `onBack` once the layers
 * over it are closed, and the screen's own pop is refused. Replacing the whole stack is the
 * app's own doing and goes through. `close()` closes exactly this screen without `onBack`.
 * `firstScreen`: the screen is the first of the stack, and the browser's back there must not
 * leave the page.
 */
export function useScreenBack(
  onBack: () => void,
  { firstScreen = false }: { firstScreen?: boolean } = {},
): { close: () => void } {
  const systemBack = useSystemBackShell();
  const navigation = useNavigation();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);
  const closing = useRef(false);

  useEffect(
    () =>
      systemBack.addScreen({
        isFocused: () => navigation.isFocused(),
        onBack: () => handler.current(),
      }),
    [systemBack, navigation],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (closing.current) return;
        if (e.data.action.type === 'RESET') return;
        e.preventDefault();
        if (!systemBack.closeTopLayer()) handler.current();
      }),
    [navigation, systemBack],
  );

  useEffect(() => {
    if (!firstScreen) return undefined;
    return systemBack.service.holdFirstScreen(() => systemBack.press());
  }, [firstScreen, systemBack]);

  const close = useCallback(() => {
    closing.current = true;
    back();
  }, []);
  return { close };
}
