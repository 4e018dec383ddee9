/*
 * Shows three icon options and a Save button, and has the platform switch the launcher entry. The
 * state lives in `ChangeAppIconCnt`: the page observes the picked index, the active entry and the
 * last failure, and redraws when they change. A tile tap changes only the picked index; nothing
 * reaches the launcher until Save is pressed. When the switch succeeds the controller moves the
 * active entry to the picked one, which turns Save off again.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeAppIconCnt, iconOptions } from './change_app_icon_cnt';
import { ChangeIconButton } from './change_icon_button';
import { iconImages } from './icon_images';
import { fireAndForget } from '../../core/fire';
import { back } from '../../core/navigation';
import { useObservable } from '../../core/observable';
import { useController } from '../../core/registry';
import { AccentGradient } from '../../ui/accent_gradient';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';
import { useServices } from '../app_wiring';
import { Ionicons } from '../widgets/icons';
import { radioGroupProps } from '../widgets/radio_group';
import { useSafeAreaInsetsStyle } from '../widgets/safe_insets';
import { Screen } from '../widgets/screen';
import { ScreenHeader } from '../widgets/screen_header';

/**
 * Exported so that the test can look for the very text the page shows.
 */
export const needsInstalledAppText =
  'Changing the app icon needs the installed app: a browser cannot change it.';

const grey = '#9A9A9A';

function Tile({
  cnt,
  index,
  selected,
}: {
  cnt: ChangeAppIconCnt;
  index: number;
  selected: number;
}) {
  // `index` must be a valid position in `iconOptions`, since the assertion hides a miss from the
  // type checker. The same number is compared with `selected` and handed to `changeIndex`, so the
  // order of the options is what ties a tile to its entry.
  const option = iconOptions[index]!;
  return (
    <ChangeIconButton
      testID={`changeAppIcon.tile.${index}`}
      image={iconImages[option.entry]}
      title={option.title}
      isDefault={option.isDefault}
      isSelected={selected === index}
      onTap={() => cnt.changeIndex(index)}
    />
  );
}

/** Masks the app on the home screen as a compass or a calculator, or shows it as itself. */
export function ChangeAppIcon() {
  const { iconSwitcher } = useServices();
  // The factory passes the controller only the switcher. Its `onInit` picks the tile that matches
  // the active entry, so the page opens on the icon now in use, or on tile 0 when that is unknown.
  const cnt = useController(
    ChangeAppIconCnt,
    () => new ChangeAppIconCnt({ iconSwitcher: iconSwitcher }),
  );
  const selected = useObservable(cnt.selectedIndex);
  const active = useObservable(cnt.activeEntry);
  const failure = useObservable(cnt.switchFailure);
  // The white bar runs to the foot of the screen, under the home indicator too.
  const barRoom = useSafeAreaInsetsStyle(['bottom'], 'padding', { bottom: 16 });
  // The observed values are passed in, so the button agrees with the tiles drawn in the same
  // render. With 'DarkTheme' active and tile 1 picked this is false; picking tile 0 makes it true.
  const canSave = cnt.canSave(selected, active);

  useEffect(() => {
    // Runs after the first draw, so the page does not wait for the switcher. A failure here goes
    // to `fireAndForget` alone: `switchFailure` is set only by a switch, so the page shows no
    // message for it.
    fireAndForget(cnt.initialize(), 'icon switcher initialise');
  }, [cnt]);

  const onSave = () => {
    // Asks again without arguments, which reads the controller's values at the moment of the
    // press. The `canSave` of the last render may be older than those.
    if (!cnt.canSave()) return;
    // On failure `changeAppIcon` sets `switchFailure` for the page and then throws again, so the
    // error arrives here as well. Swallowing it in the controller would keep it from being
    // reported under this label.
    fireAndForget(cnt.changeAppIcon(), 'icon switch');
  };

  return (
    <Screen testID="changeAppIcon.screen" safeAreaEdges={['top']}>
      <ScreenHeader title="Change App Icon" onBack={back} testID="changeAppIcon" />
      <View style={styles.fill}>
        <Text style={styles.lead}>Mask this app as other app on your home screen</Text>
        <View {...radioGroupProps('App icon')}>
          <View style={styles.row}>
            <Tile cnt={cnt} index={0} selected={selected} />
            <Tile cnt={cnt} index={1} selected={selected} />
          </View>
          <View style={styles.row}>
            <Tile cnt={cnt} index={2} selected={selected} />
          </View>
        </View>
      </View>
      <View style={[styles.bar, barRoom]}>
        <View style={styles.divider} />
        <View style={styles.noteRow}>
          <Ionicons name="information-circle-outline" size={18} color={grey} aria-hidden />
          <Text style={styles.noteLabel}>Note:</Text>
        </View>
        <Text style={styles.note}>It may take up to 1 minute to take effect</Text>
        {iconSwitcher.supported ? null : (
          <Text testID="changeAppIcon.unsupported" style={styles.warning}>
            {needsInstalledAppText}
          </Text>
        )}
        {failure ? (
          <Text
            testID="changeAppIcon.failure"
            accessibilityLiveRegion="polite"
            style={styles.warning}
          >
            {failure}
          </Text>
        ) : null}
        <Pressable
          testID="changeAppIcon.save"
          accessibilityRole="button"
          accessibilityLabel="Save"
          aria-disabled={!canSave}
          disabled={!canSave}
          onPress={onSave}
          style={styles.saveHolder}
        >
          {canSave ? (
            <AccentGradient style={styles.save}>
              <Text style={styles.saveLabel}>Save</Text>
            </AccentGradient>
          ) : (
            <View style={[styles.save, styles.saveOff]}>
              <Text style={styles.saveLabel}>Save</Text>
            </View>
          )}
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * `saveOff` is laid over `save` and sets just the background, so the button keeps its size and the
 * bar does not shift when Save turns on or off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  lead: { ...textStyle(16, 'medium'), marginHorizontal: 24, marginTop: 8, marginBottom: 18 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  bar: { backgroundColor: colors.white, paddingHorizontal: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: grey, marginBottom: 12 },
  noteRow: { flexDirection: 'row', alignItems: 'center' },
  noteLabel: { ...textStyle(14, 'bold', grey), marginLeft: 6 },
  note: { ...textStyle(13, 'regular', grey), marginTop: 4 },
  warning: { ...textStyle(13, 'medium', colors.accentRed), marginTop: 8 },
  saveHolder: { marginTop: 14 },
  save: { height: 50, borderRadius: radii.field, alignItems: 'center', justifyContent: 'center' },
  saveOff: { backgroundColor: '#BDBDBD' },
  saveLabel: textStyle(18, 'bold'),
});
