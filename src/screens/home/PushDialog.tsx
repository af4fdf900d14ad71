import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { Glyph } from '@/components/Glyph';
import { messageText, type PushDialogEntry } from '@/services/push';
import { AppText } from '@/components/AppText';
import { AppDialog } from '@/components/common/AppDialog';
import { useDismissWhileOpen } from '@/components/common/dismiss';
import { fonts, rtlText, themedStyles, useTheme } from '@/theme';

// The stored title begins with a space.
export const PUSH_TITLE = ' اشعار جدريد!';
export const CONTINUE_LABEL = 'واصل التصفح';
export const GO_TO_NEWS_LABEL = 'اذهب الى الخبر';
/** The screen reader's name of the backdrop, which closes the dialog like "واصل التصفح" without an answer. */
const CLOSE_LABEL = 'اغلاق';

/** The in-app dialog of a push message that arrived while the app is open. */
export function PushDialog({ entry }: { entry: PushDialogEntry }) {
  const styles = useStyles();
  const theme = useTheme();
  const message = messageText(entry.message);
  // Escape in a browser does what a tap outside does (Paper's dialog handles Android's back).
  useDismissWhileOpen(true, () => entry.close(undefined), { back: false });
  return (
    <AppDialog
      visible
      onDismiss={() => entry.close(undefined)}
      backdropLabel={CLOSE_LABEL}
      style={styles.dialog}
      testID="push-dialog"
    >
      <View style={styles.titleRow}>
        <AppText style={styles.title}>{PUSH_TITLE}</AppText>
        <Glyph name="notifications-active" size={24} color={theme.brandText} testID="push-dialog-bell" />
      </View>
      {/* A message without a text still offers both answers. */}
      {message !== undefined && (
        <Dialog.Content>
          <AppText style={styles.content}>{message}</AppText>
        </Dialog.Content>
      )}
      <Dialog.Actions>
        <Button onPress={() => entry.close(false)} textColor={theme.brandText} labelStyle={styles.action}>
          {CONTINUE_LABEL}
        </Button>
        <Button onPress={() => entry.close(true)} textColor={theme.brandText} labelStyle={styles.action}>
          {GO_TO_NEWS_LABEL}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    dialog: { backgroundColor: t.surface },
    titleRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      marginTop: 24,
      marginBottom: 16,
      marginHorizontal: 24,
    },
    title: { ...rtlText, fontFamily: fonts.kufi, fontSize: 20, color: t.text },
    content: { ...rtlText, fontFamily: fonts.kufi, fontSize: 15, color: t.text },
    action: { fontFamily: fonts.kufi },
  }),
);
