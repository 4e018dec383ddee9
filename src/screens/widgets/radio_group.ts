import { Platform } from 'react-native';

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

interface KeyEventLike {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * The arrow keys of a radio group on web: the next or previous radio (round the end) takes
 * the focus and is picked, as a browser's own radio buttons do. Tab enters the group at the
 * checked radio only (see `radioTabIndex`).
 */
export function moveInRadioGroup(e: KeyEventLike): void {
  const step = STEPS[e.key];
  if (step === undefined || typeof document === 'undefined') return;
  const group = e.currentTarget as HTMLElement;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (r) => r.closest('[role="radiogroup"]') === group && r.getAttribute('aria-disabled') !== 'true',
  );
  const at = radios.findIndex(
    (r) => r === document.activeElement || r.contains(document.activeElement),
  );
  if (at < 0 || radios.length === 0) return;
  e.preventDefault();
  const next = radios[(at + step + radios.length) % radios.length]!;
  next.focus();
  next.click();
}

/** Spread on the view that holds a set of radios: names the group and moves it by arrow key. */
export function radioGroupProps(label: string) {
  return {
    accessibilityRole: 'radiogroup' as const,
    accessibilityLabel: label,
    // react-native-web passes key handlers to the element; React Native's types lack them.
    ...(Platform.OS === 'web' ? ({ onKeyDown: moveInRadioGroup } as object) : {}),
  };
}

/** A radio is one tab stop for its whole group: the checked one. */
export function radioTabIndex(checked: boolean): 0 | -1 {
  return checked ? 0 : -1;
}
