import { I18nManager } from 'react-native';
import { hasLayoutDirectionSwitches } from '@/platform/traits';

/**
 * Rows run left to right on every device, whatever its language: each Arabic text sets right to
 * left itself. React Native would otherwise mirror every row on a right-to-left device. The
 * native projects declare no right-to-left support, so this holds from the first launch; the
 * calls below keep it so should a library or an older install have stored another choice.
 */
export function fixLayoutDirection(): void {
  // The web build lays out by the page's own direction, and its I18nManager has no such switches.
  if (!hasLayoutDirectionSwitches()) return;
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  I18nManager.swapLeftAndRightInRTL(false);
}
