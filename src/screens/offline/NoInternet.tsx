import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets';
import { AppText } from '@/components/AppText';
import { ERROR_MESSAGE, RETRY_LABEL, RetryButton, ScreenFrame, useScreenFrame } from '@/components/common';
import { useOneAtATime } from '@/components/load';
import { SavedEditionOffer } from '@/components/savedEdition/SavedEdition';
import { Connectivity } from '@/content/connectivity';
import { replaceRoute } from '@/navigation/routes';
import { debugLog } from '@/platform/log';
import { rtlText, themedStyles } from '@/theme';

export { RETRY_LABEL };
export const OFFLINE_MESSAGE = ERROR_MESSAGE;

/** The start screen of a run that began without a network. Its frame has no drawers. */
export function NoInternet() {
  return (
    <ScreenFrame appBar="withDrawers">
      <OfflineBody />
    </ScreenFrame>
  );
}

function OfflineBody() {
  const styles = useStyles();
  const { loadingAnimation, stopLoadingAnimation, showSnackBar } = useScreenFrame();

  // The overlay catches every tap from the start of a retry until its answer; a tap that lands
  // before the overlay is drawn is caught here, so that one retry never opens two home screens.
  const retry = useOneAtATime(async () => {
    await loadingAnimation();
    let connected = false;
    try {
      connected = await Connectivity.isConnected();
    } catch (error) {
      // Any failure of the test counts as still offline: the overlay must not stay up.
      debugLog('The connectivity test failed', error);
    }
    await stopLoadingAnimation();
    if (connected) replaceRoute('/home');
    else await showSnackBar(ERROR_MESSAGE);
  }, 'The offline retry failed');

  return (
    <View style={styles.column} testID="no-internet">
      <AppText style={styles.message}>{OFFLINE_MESSAGE}</AppText>
      <Image source={images.warning} style={styles.picture} />
      <RetryButton label={RETRY_LABEL} onPress={retry} />
      <SavedEditionOffer />
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    column: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.surface, padding: 16 },
    message: { ...rtlText, fontSize: 14 },
    picture: { width: 200, height: 200 },
  }),
);
