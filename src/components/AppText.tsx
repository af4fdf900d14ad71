import { Text, type TextProps } from 'react-native';

import { fonts } from '@/theme';

/** Text in the app's default family, which styles may override. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[{ fontFamily: fonts.naskh }, style]} />;
}
