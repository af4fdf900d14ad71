import { Wave } from 'react-native-animated-spinkit';

import { useTheme } from '@/theme';

/** Five brand-red bars in a wave of 1200 ms (the library's own period), 50 units in size. */
export function WaveSpinner() {
  return <Wave size={50} color={useTheme().brandText} animating />;
}
