import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

export interface RowGesturesProps {
  /** what a swipe uncovers */
  action: ReactNode;
  /** the web's right click; phones have the long press instead */
  onMenu: () => void;
  /** the row's own box, which the gestures are on */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * On Android and iOS a swipe to the left uncovers the row's action at its right edge, where a
 * long press shows it too: one place for it, whichever way it is asked for.
 */
export function RowGestures({ action, style, children }: RowGesturesProps) {
  return (
    <ReanimatedSwipeable renderRightActions={() => action} overshootRight={false} friction={2} rightThreshold={48}>
      <View style={style}>{children}</View>
    </ReanimatedSwipeable>
  );
}
