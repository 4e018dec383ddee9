// The app's picture in a browser: React Native Web's own Image draws what the app asks of
// a picture (fit, tint, GIF animation, the browser's HTTP cache) without expo-image's web
// layer, about 9 KB of gzipped JavaScript. The props are expo-image's, as on the phone.
import { NavigationContext } from '@react-navigation/native';
import type { ImageProps } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image as WebImage,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageURISource,
} from 'react-native';

import { askedAhead, preloadHigh } from './picture_preload';
import { readSettings } from '../../core/settings';

const RESIZE: Record<NonNullable<ImageProps['contentFit']>, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

let limitMs: number | undefined;
/** A picture's time limit: the build's request time limit (start-up has checked it). */
const pictureTimeLimitMs = () => (limitMs ??= readSettings().requestTimeoutMs);

/** Remote pictures this page has loaded: drawn at once, from the browser's cache. */
const loaded = new Set<string>();

function remoteUri(source: ImageProps['source']): string | undefined {
  if (!source || Array.isArray(source) || typeof source !== 'object' || !('uri' in source)) {
    return undefined;
  }
  const uri = source.uri;
  return typeof uri === 'string' && /^https?:/i.test(uri) ? uri : undefined;
}

/** Whether the picture's screen is the one on top (true outside a navigator). */
function useScreenOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** Whether the element is on the screen or near it (true where the browser cannot tell). */
function useNearScreen(node: { current: unknown }): boolean {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(!observable);
  useEffect(() => {
    const el = node.current;
    if (!observable) return;
    if (!(el instanceof Element)) {
      void Promise.resolve().then(() => setNear(true));
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => setNear(entries.some((e) => e.isIntersecting)),
      { rootMargin: '200px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [node, observable]);
  return near;
}

/**
 * A browser opens at most six connections to a host, and a picture server that never
 * answers holds them: the track's audio on the same host would wait behind them. So a
 * remote picture is fetched only while its card is near the screen and on the screen on
 * top, is given up when it leaves either, and after the request time limit. Once loaded,
 * the picture is handed to the image, which then draws it from the browser's cache.
 */
function useRemotePicture(uri: string | undefined, node: { current: unknown }): boolean {
  const onTop = useScreenOnTop();
  const near = useNearScreen(node);
  const [state, setState] = useState<{ uri?: string; outcome: 'loaded' | 'given up' }>();
  const settled = state !== undefined && state.uri === uri ? state.outcome : undefined;
  const ready = uri === undefined || loaded.has(uri) || settled === 'loaded';
  useEffect(() => {
    if (uri === undefined || ready || settled !== undefined || !onTop || !near) return;
    const img = new window.Image();
    const giveUp = () => {
      img.onload = null;
      img.onerror = null;
      // Taking the address away cancels the request and frees its connection.
      img.removeAttribute('src');
    };
    const timer = setTimeout(() => {
      giveUp();
      setState({ uri, outcome: 'given up' });
    }, pictureTimeLimitMs());
    img.onload = () => {
      clearTimeout(timer);
      loaded.add(uri);
      setState({ uri, outcome: 'loaded' });
    };
    img.onerror = () => {
      clearTimeout(timer);
      setState({ uri, outcome: 'given up' });
    };
    img.src = uri;
    return () => {
      clearTimeout(timer);
      giveUp();
    };
  }, [uri, ready, settled, onTop, near]);
  return ready;
}

export function Image({
  source,
  contentFit = 'cover',
  tintColor,
  priority,
  // The browser's cache and its GIF playback stand in for these; a background is never lazy.
  cachePolicy: _cachePolicy,
  autoplay: _autoplay,
  loading: _loading,
  ...rest
}: ImageProps) {
  if (priority === 'high') preloadHigh(source);
  const node = useRef<unknown>(null);
  // A picture asked for with high priority is preloaded by the browser anyway.
  const ready = useRemotePicture(priority === 'high' ? undefined : remoteUri(source), node);
  return (
    <WebImage
      {...(rest as object)}
      ref={node as never}
      source={ready ? (source as ImageSourcePropType) : undefined}
      // React Native Web draws a picture's default from the first frame, the picture itself
      // only once it has seen it load: a picture asked for ahead is its own default.
      defaultSource={
        ready ? (askedAhead(source) as ImageURISource | number | undefined) : undefined
      }
      resizeMode={RESIZE[contentFit]}
      tintColor={tintColor ?? undefined}
    />
  );
}
