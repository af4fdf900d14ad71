import { View } from 'react-native';

import type { RowGesturesProps } from './RowGestures';

export type { RowGesturesProps };

/** In a browser a right click shows the row's action, instead of the page's own menu: on the row's own box. */
export function RowGestures({ onMenu, style, children }: RowGesturesProps) {
  // React Native's types know no context menu; the web's View passes it on.
  const menu = {
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      onMenu();
    },
  } as object;
  return (
    <View style={style} {...menu}>
      {children}
    </View>
  );
}
