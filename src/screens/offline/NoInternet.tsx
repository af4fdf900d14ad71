import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Connectivity } from '@/content/connectivity';
import { replaceRoute } from '@/navigation/routes';
import { debugLog } from '@/platform/log';
import { colors, fonts, rtlText } from '@/theme';

export const OFFLINE_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';
export const RETRY_LABEL = 'حاول مرة أخرى';

/** The start screen of a run that began without a network. */
export function NoInternet() {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const fetch = async () => {
    setBusy(true);
    let connected = false;
    try {
      connected = await Connectivity.isConnected();
    } catch (error) {
      debugLog('The connectivity test failed', error);
    } finally {
      setBusy(false);
    }
    if (connected) replaceRoute('/home');
    else setFailed(true);
  };

  return (
    <View style={styles.screen}>
      <AppText style={styles.message}>{OFFLINE_MESSAGE}</AppText>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={() => void fetch()}
        style={styles.button}
      >
        <AppText style={styles.label}>{RETRY_LABEL}</AppText>
      </Pressable>
      {failed && <AppText style={styles.message}>{OFFLINE_MESSAGE}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 16 },
  message: { ...rtlText, textAlign: 'center', fontSize: 16 },
  button: { backgroundColor: colors.brandRed, borderRadius: 30, paddingHorizontal: 24, paddingVertical: 10, margin: 16 },
  label: { color: colors.white, fontFamily: fonts.naskhBold, textAlign: 'center' },
});
