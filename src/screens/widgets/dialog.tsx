import { createContext, useContext, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

import { useBackLayer } from './system_back';
import { AccentGradient } from '../../ui/accent_gradient';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { dialogName } from '../../ui/dialog_name';
import { radii, spacing } from '../../ui/tokens';

/** What a tap on the scrim around the card does. */
export type DialogOutside =
  /** Nothing: the dialog's own buttons close it. */
  | 'stays'
  /** Closes it, as a pointer's shortcut; a screen reader or a keyboard has the buttons and back. */
  | 'closes'
  /** Closes it, and a screen reader finds the scrim as the dialog's "Close" button. */
  | 'closes-named';

export interface DialogProps {
  visible: boolean;
  /** The dialog's name for a screen reader: its title's text. */
  title: string;
  /** The id the title's element carries (`DialogTitle` takes it). */
  titleId: string;
  /** The name when the title is blank. */
  fallbackName?: string;
  /** Back (the system's, Escape) and a tap outside, when that closes it. */
  onClose: () => void;
  outside?: DialogOutside;
  /** White, or filled with the accent gradient. */
  look?: 'white' | 'gradient';
  /** The card's widest. */
  maxWidth?: number;
  /** Room kept between the card and the window's edges. */
  gutter?: number;
  /** `dark`: nearly black, for what covers the whole app (a full-screen ad). */
  scrim?: 'dim' | 'dark';
  animation?: 'fade' | 'none';
  /** Android: the scrim runs under the status bar too. */
  coverStatusBar?: boolean;
  testID?: string;
  scrimTestID?: string;
  outsideTestID?: string;
  /** The card's padding and the arrangement of what it holds. */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const TitleId = createContext<string | undefined>(undefined);

/**
 * A dialog over the screen: a scrim, a card and the card's content. It is named by its title,
 * and back closes it before anything beneath (it is a layer of the system back's).
 */
export function Dialog({
  visible,
  title,
  titleId,
  fallbackName = title,
  onClose,
  outside = 'stays',
  look = 'white',
  maxWidth = 400,
  gutter = spacing.xxl,
  scrim = 'dim',
  animation = 'fade',
  coverStatusBar = false,
  testID,
  scrimTestID,
  outsideTestID,
  cardStyle,
  children,
}: DialogProps) {
  const name = dialogName(titleId, title, fallbackName);
  const onRequestClose = useBackLayer(visible, onClose);
  const card = [styles.card, { maxWidth }, cardStyle];
  return (
    <Modal
      {...name.modal}
      visible={visible}
      transparent
      animationType={animation}
      statusBarTranslucent={coverStatusBar}
      onRequestClose={onRequestClose}
    >
      <View
        testID={scrimTestID}
        style={[styles.scrim, scrim === 'dark' && styles.dark, { padding: gutter }]}
        {...name.box}
      >
        {outside === 'stays' ? null : (
          // Behind the card, so it neither takes the card's taps nor swallows its texts.
          <Pressable
            testID={outsideTestID}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            {...(outside === 'closes-named'
              ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Close' }
              : { accessible: false, tabIndex: -1 as const })}
          />
        )}
        <TitleId.Provider value={titleId}>
          {look === 'gradient' ? (
            <View testID={testID} style={styles.gradientHolder}>
              <AccentGradient style={[card, styles.onGradient]}>{children}</AccentGradient>
            </View>
          ) : (
            <View testID={testID} style={card}>
              {children}
            </View>
          )}
        </TitleId.Provider>
      </View>
    </Modal>
  );
}

/** The dialog's title: the text that names it. */
export function DialogTitle(props: TextProps) {
  const id = useContext(TitleId);
  return <Text accessibilityRole="header" {...props} nativeID={id} />;
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dark: { backgroundColor: 'rgba(0,0,0,0.85)' },
  card: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
  },
  gradientHolder: { width: '100%', alignItems: 'center' },
  onGradient: { backgroundColor: 'transparent' },
});
