import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The system areas to keep clear of; none when nothing above provides them. */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? none;
}
