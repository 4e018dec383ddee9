/*
 * Holds the texts about vibration strength that the settings row, the choice dialog and the
 * no-vibration help share, keyed by level and by the form of vibration the device offers. The
 * `Record` types make a new level or form fail to compile until it has its texts.
 */
import type { StrongForm } from '../../platform/vibration/types';
import type { VibrationStrength } from '../../service/vibration_strength';

export const strengthRowTitle = 'Vibration strength';

export const strengthLabels: Record<VibrationStrength, string> = {
  gentle: 'Gentle',
  medium: 'Medium',
  strong: 'Strong',
};

/**
 * Shared by two levels, so that Medium and Strong cannot drift apart where they feel the same.
 */
const iosStrong =
  "Every step plays iOS's strongest tap (heavy): on iPhone, Medium and Strong feel the same";

/** One line per level saying what it feels like on this phone. */
export const strengthLines: Record<StrongForm, Record<VibrationStrength, string>> = {
  waveform: {
    gentle: "Light taps, the phone's own short haptic effects",
    medium: "Longer pulses at the motor's full strength",
    strong: "The longest pulses at the motor's full strength",
  },
  pulses: {
    gentle: "Light taps, the browser's short vibrations",
    medium: 'Longer pulses, where this browser can vibrate',
    strong: 'The longest pulses, where this browser can vibrate',
  },
  'strongest-haptic': {
    gentle: "Light taps, the phone's own haptic effects",
    medium: iosStrong,
    strong: iosStrong,
  },
};

/** The help dialog's extra line while the patterns play Gentle. */
export const tryStrongerLine =
  'Feels too faint? Choose Medium or Strong under Settings -> Vibration strength.';
