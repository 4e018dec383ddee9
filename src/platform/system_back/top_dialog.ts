/** The parts of a page the dialog check uses. */
export interface DialogDocument {
  querySelector(selector: string): unknown;
  dispatchEvent(event: Event): boolean;
}

/**
 * A phone's back goes to the dialog on top before the screen beneath. react-native-web gives
 * a dialog's back (its onRequestClose) to Escape, for the top dialog only; the browser's back
 * goes the same way. True when a dialog took it.
 */
export function closeTopDialog(
  doc: DialogDocument,
  escape: () => Event = () => new KeyboardEvent('keyup', { key: 'Escape' }),
): boolean {
  // react-native-web marks the top open dialog only with this role.
  if (!doc.querySelector('[aria-modal="true"][role="dialog"]')) return false;
  doc.dispatchEvent(escape());
  return true;
}
