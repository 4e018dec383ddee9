/*
 * Lets the user pick one of three pattern strengths and then leaves for the home screen. The pick
 * is a position from 0 to 2, held in an Observable that lives as long as the mounted page: tapping
 * an option writes it, and the button reads it when pressed. It is then written to the preferences
 * if `defVal` has no value there yet. Trouble with the store is logged and does not keep the user
 * on this page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import { replaceAll } from '../../core/navigation';
import { Observable } from '../../core/observable';
import { Text } from '../../ui/app_text';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';
import type { Strength } from '../../utils/preferences/schema';
import { useApp, type AppWiring } from '../app_wiring';
import { MostLovePattern } from '../patterns/most_love_pattern';
import { PillButton } from '../widgets/buttons';
import { radioGroupProps } from '../widgets/radio_group';
import { Screen } from '../widgets/screen';

/** The three strengths, in the order of their stored values. */
export const strengthChoices = [
  { label: 'Low Pattern', image: 'assets/png/p10.png' },
  { label: 'Medium Pattern', image: 'assets/png/p13.png' },
  { label: 'Strong Pattern', image: 'assets/png/p6.png' },
] as const;

/** Stores the choice unless one was stored before, then opens the home screen. */
async function exploreNow(app: AppWiring, choice: Strength): Promise<void> {
  // Comes before the store is awaited, so a slow or failing store neither delays nor skips it.
  app.passPlacement(17);
  try {
    const store = await app.preferenceStore();
    // Only the first choice is kept (an empty text counts as none).
    if (store.read('defVal') === undefined) {
      // Not awaited, so opening the home screen does not wait for the write. A rejected write
      // therefore goes to `fireAndForget` and not to the catch below, which covers opening and
      // reading the store.
      fireAndForget(store.write('defVal', choice), 'preference write');
    }
  } catch (e) {
    debugLog(`defVal not stored: ${textOf(e)}`);
  }
  // Stands outside the try, so it runs whether the choice was stored, was already there or could
  // not be read.
  replaceAll('/home');
}

/** Onboarding's last step: the pattern strength the dashboard starts with. */
export function SelectionPage() {
  const app = useApp();
  // The lazy initialiser makes one Observable that survives re-renders. It starts at 0, so
  // pressing the button without tapping an option passes on 'Low Pattern'.
  const [choice] = useState(() => new Observable<Strength>(0));
  // Made once, so each option gets the same Observable on every render. Their values stay at 0, 1
  // and 2.
  const [optionIndexes] = useState(() => strengthChoices.map((_, i) => new Observable(i)));

  return (
    <Screen testID="selection.screen" edgeExtra={{ bottom: 24 }} contentStyle={styles.fill}>
      <Text style={[textStyle(28, 'bold'), styles.title]} accessibilityRole="header">
        What you love most
      </Text>
      <View style={styles.card}>
        <Text style={[textStyle(16, 'medium'), styles.hint]}>Tap on your favorite pattern</Text>
        <View {...radioGroupProps('Pattern strength')}>
          {strengthChoices.map((c, i) => (
            <MostLovePattern
              key={c.label}
              label={c.label}
              image={c.image}
              selectedIndex={choice}
              optionIndex={optionIndexes[i]!}
              onTap={() => {
                // The cast holds because `strengthChoices` follows the order of the stored values:
                // tapping 'Strong Pattern' sets 2, and that 2 is what `exploreNow` receives.
                // Reordering the list would change what a stored number means.
                choice.value = i as Strength;
              }}
            />
          ))}
        </View>
      </View>
      <PillButton
        testID="selection.exploreNow"
        label="Explore Now!"
        wide
        height={56}
        labelSize={18}
        onPress={() => fireAndForget(() => exploreNow(app, choice.value), 'Explore Now!')}
        style={styles.button}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 20 },
  title: { textAlign: 'center', marginBottom: 20 },
  card: {
    borderRadius: radii.large,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    padding: 16,
    gap: 14,
  },
  hint: { textAlign: 'center' },
  button: { marginTop: 24 },
});
