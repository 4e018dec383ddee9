import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { GradientButton, TextButton } from './buttons';
import { Dialog, DialogTitle } from './dialog';
import { Text } from '../../ui/app_text';
import { colors, useThemed } from '../../ui/colors';
import { textStyle } from '../../ui/text_styles';
import { radii } from '../../ui/tokens';

/** A white card over a scrim, named by its title; back and Escape call `onClose`. */
export function PatternDialog({
  id,
  title,
  onClose,
  children,
}: {
  /** The testID of the card; its title's element id is derived from it. */
  id: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  // Open for as long as it is drawn: the caller mounts it to open it.
  return (
    <Dialog
      visible
      title={title}
      titleId={`${id}.title`}
      onClose={onClose}
      coverStatusBar
      testID={id}
      cardStyle={styles.card}
    >
      <DialogTitle style={styles.title}>{title}</DialogTitle>
      {children}
    </Dialog>
  );
}

/** The dialog's main action: the shared gradient pill, full width, as the exit dialog's. */
export function DialogAction(props: { label: string; onPress: () => void; testID?: string }) {
  return <GradientButton {...props} wide height={50} />;
}

/** A lesser action: the shared red text button. */
export function DialogTextAction(props: { label: string; onPress: () => void; testID?: string }) {
  return <TextButton {...props} labelSize={16} style={styles.textButton} />;
}

/** A line of text on the card. */
export function DialogText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text testID={testID} style={[textStyle(15, 'medium', colors.textDark), styles.body]}>
      {children}
    </Text>
  );
}

/**
 * Asks for a pattern's name. `onSave` answers with the message that says why the
 * name cannot be used, or null when it was taken; the message stays until the
 * name changes.
 */
export function NameDialog({
  id,
  title,
  initial = '',
  onSave,
  onCancel,
}: {
  id: string;
  title: string;
  initial?: string;
  onSave: (name: string) => string | null;
  onCancel: () => void;
}) {
  const [name, setName] = useState(initial);
  const [problem, setProblem] = useState<string | null>(null);
  const red = useThemed()(colors.accentRed);
  const save = () => setProblem(onSave(name));
  return (
    <PatternDialog id={id} title={title} onClose={onCancel}>
      <TextInput
        testID={`${id}.name`}
        accessibilityLabel="Name"
        aria-invalid={problem !== null}
        value={name}
        onChangeText={(text) => {
          setName(text);
          setProblem(null);
        }}
        onSubmitEditing={save}
        autoFocus
        returnKeyType="done"
        placeholder="Name"
        placeholderTextColor="#6E6E73"
        style={[styles.input, { borderColor: problem ? red : '#C7C7CC' }]}
      />
      {problem !== null ? (
        <Text
          testID={`${id}.problem`}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          style={[textStyle(14, 'semibold', colors.accentRed), styles.problem]}
        >
          {problem}
        </Text>
      ) : null}
      <DialogAction testID={`${id}.save`} label="Save" onPress={save} />
      <DialogTextAction testID={`${id}.cancel`} label="Cancel" onPress={onCancel} />
    </PatternDialog>
  );
}

const styles = StyleSheet.create({
  card: { padding: 22, alignItems: 'center', gap: 12 },
  title: { ...textStyle(22, 'bold', colors.accentRed), textAlign: 'center' },
  body: { textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    height: 48,
    borderWidth: 2,
    borderRadius: radii.box,
    paddingHorizontal: 14,
    color: colors.textDark,
    fontSize: 17,
  },
  problem: { alignSelf: 'stretch' },
  textButton: { paddingHorizontal: 16, paddingVertical: 8 },
});
