import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '@/assets';
import { resetToHome } from '@/navigation/routes';

/** A right-aligned row with the back-to-start picture; a tap leaves "/home" as the only screen. */
export function BackToHome() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="العودة إلى الصفحة الرئيسية"
      onPress={resetToHome}
      style={styles.row}
    >
      <Image source={images.backToHome} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingLeft: 10 },
  // The picture is 3.5 : 1.
  picture: { height: 35, width: 122.5 },
});
