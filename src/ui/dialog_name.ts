import { Platform } from 'react-native';

/**
 * Names a dialog by its title, so a screen reader announces more than "dialog". On web the
 * dialog element (the Modal) points at the title's element; on a phone the dialog's box
 * carries the title as its label (and iOS keeps the reader inside it). Spread `modal` on the
 * Modal, `box` on its outermost view and `title` on the title's Text.
 */
export function dialogName(id: string, title: string, fallback = title) {
  const web = Platform.OS === 'web';
  const hasTitle = title.trim() !== '';
  return {
    modal: web ? (hasTitle ? { 'aria-labelledby': id } : { 'aria-label': fallback }) : {},
    box: web
      ? {}
      : { accessibilityLabel: hasTitle ? title : fallback, accessibilityViewIsModal: true },
    title: { nativeID: id },
  };
}
