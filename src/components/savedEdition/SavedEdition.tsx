import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { RetryButton } from '@/components/common/RetryButton';
import { useLoad, useOneAtATime } from '@/components/load';
import { timestamp } from '@/components/tiles/text';
import { savingCode } from '@/components/savedForLater/savingCode';
import { SAVED_LIST_TITLE } from '@/components/savedForLater/texts';
import { pushRoute } from '@/navigation/routes';
import { savedEdition } from '@/services/savedEditionOnDevice';
import { useAnySavedLater } from '@/services/savedLaterState';
import { openSavedEdition } from '@/services/savedReading';
import { rtlText, themedStyles } from '@/theme';

export const READ_SAVED_LABEL = 'اقرأ آخر نسخة محفوظة';
export const OFFLINE_BANNER_TEXT = 'أنت غير متصل - آخر نسخة محفوظة';

const readSavedAt = () => savedEdition().savedAt();

const pad = (n: number) => String(n).padStart(2, '0');

/** When the edition was saved, on the device's clock, as "2026-12-21 08:30", drawn as every timestamp is. */
export function savedTimeText(savedAt: number): string {
  const d = new Date(savedAt);
  return timestamp(
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`,
  );
}

/**
 * Under a failed load's retry button: the offer to read the saved edition, with when it was saved,
 * and beside it the articles saved for later. Nothing of what is not kept.
 */
export function SavedEditionOffer() {
  const styles = useStyles();
  const { outcome } = useLoad(readSavedAt, { failure: 'Reading when the edition was saved failed' });
  // One tap, one screen: the saved page is read before it is pushed.
  const open = useOneAtATime(openSavedEdition, 'Opening the saved edition failed');
  const savedAt = outcome.state === 'done' ? outcome.value : undefined;
  const anySaved = useAnySavedLater();
  useEffect(() => {
    // The list is read from the device only here, where it is offered: its code comes with it.
    void savingCode().then((code) => code.readSavedLater());
  }, []);
  if (savedAt === undefined && !anySaved) return null;
  return (
    <View style={styles.offer}>
      {savedAt !== undefined && (
        <View style={styles.offer} testID="saved-edition-offer">
          <RetryButton label={READ_SAVED_LABEL} onPress={open} />
          <AppText style={styles.when}>{savedTimeText(savedAt)}</AppText>
        </View>
      )}
      {anySaved && (
        <View style={styles.offer} testID="saved-list-offer">
          <RetryButton label={SAVED_LIST_TITLE} onPress={() => pushRoute('/saved')} />
        </View>
      )}
    </View>
  );
}

/** The thin band over the saved edition's home page: offline, and when the page was saved. */
export function SavedEditionBanner({ savedAt }: { savedAt: number }) {
  const styles = useStyles();
  return (
    <View style={styles.banner} testID="saved-edition-banner">
      <AppText style={styles.bannerText}>{`${OFFLINE_BANNER_TEXT} ${savedTimeText(savedAt)}`}</AppText>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    offer: { alignItems: 'center', marginTop: 16 },
    when: { ...rtlText, textAlign: 'center', color: t.textMuted, fontSize: 12, marginTop: 6 },
    banner: { backgroundColor: t.savedBanner, paddingVertical: 4, paddingHorizontal: 8 },
    bannerText: { ...rtlText, textAlign: 'center', color: t.onBrand, fontSize: 12 },
  }),
);
