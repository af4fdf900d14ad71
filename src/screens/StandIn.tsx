import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';

/** Placeholder for a screen that is still being built: shows its route and argument. */
export function StandIn({ route, argument }: { route: string; argument?: string }) {
  return (
    <View style={styles.box} testID="stand-in">
      <AppText style={styles.text}>{route}</AppText>
      {argument !== undefined && <AppText style={styles.text}>{argument}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18 },
});
