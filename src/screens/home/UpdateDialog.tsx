import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal } from 'react-native-paper';

import { updateNow } from '@/services/updateCheck';
import { AppText } from '@/components/AppText';
import { useDismissWhileOpen } from '@/components/common/dismiss';
import { fonts, rtlText, themedStyles, useTheme } from '@/theme';
import { dialogLook } from '@/platform/traits';

export const UPDATE_TITLE = 'نسخة جديدة للتطبيق متوفرة الان';
export const UPDATE_MESSAGE = 'من أجل متابعة تصفح تطبيق رنزوك الإلكتروني يجب تحديث التطبيق.';
export const UPDATE_ACTION = 'تحديث الآن';

interface UpdateDialogProps {
  /** The back button closes the dialog as it closes any other; a tap outside does not. */
  onClose: () => void;
}

/** The iOS alert: centred title and text, the one action under a hairline. */
function CupertinoUpdateDialog({ onClose }: UpdateDialogProps) {
  const styles = useStyles();
  // Escape in a browser closes it as the back button does.
  useDismissWhileOpen(true, onClose, { back: false });
  return (
    <Modal
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onClose}
      contentContainerStyle={styles.cupertino}
      testID="update-dialog"
    >
      <View style={styles.cupertinoClip} testID="update-dialog-ios">
        <View style={styles.cupertinoBody}>
          <AppText style={styles.cupertinoTitle}>{UPDATE_TITLE}</AppText>
          <AppText style={styles.cupertinoContent}>{UPDATE_MESSAGE}</AppText>
        </View>
        <View style={styles.hairline} />
        <Pressable
          onPress={updateNow}
          accessibilityRole="button"
          style={({ pressed }) => [styles.cupertinoAction, pressed && styles.cupertinoPressed]}
        >
          <AppText style={styles.cupertinoActionLabel}>{UPDATE_ACTION}</AppText>
        </Pressable>
      </View>
    </Modal>
  );
}

/** The standard (Material) alert dialog. */
function MaterialUpdateDialog({ onClose }: UpdateDialogProps) {
  const styles = useStyles();
  const theme = useTheme();
  useDismissWhileOpen(true, onClose, { back: false });
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onClose}
      style={styles.material}
      testID="update-dialog"
    >
      <Dialog.Title style={styles.materialTitle}>{UPDATE_TITLE}</Dialog.Title>
      <Dialog.Content>
        <AppText style={styles.materialContent}>{UPDATE_MESSAGE}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={updateNow} textColor={theme.brandText} labelStyle={styles.materialAction}>
          {UPDATE_ACTION}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The forced-update dialog: iOS style on iOS, Material everywhere else. */
export function UpdateDialog(props: UpdateDialogProps) {
  return dialogLook() === 'cupertino' ? <CupertinoUpdateDialog {...props} /> : <MaterialUpdateDialog {...props} />;
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    cupertino: {
      alignSelf: 'center',
      width: 270,
      borderRadius: 14,
      backgroundColor: t.sheet,
      shadowOpacity: 0,
      elevation: 0,
    },
    cupertinoClip: { borderRadius: 14, overflow: 'hidden' },
    cupertinoBody: { paddingTop: 19, paddingBottom: 17, paddingHorizontal: 16 },
    cupertinoTitle: {
      writingDirection: 'rtl',
      textAlign: 'center',
      fontFamily: fonts.kufiBold,
      fontSize: 17,
      color: t.text,
    },
    cupertinoContent: {
      writingDirection: 'rtl',
      textAlign: 'center',
      fontFamily: fonts.kufi,
      fontSize: 13,
      marginTop: 4,
      color: t.text,
    },
    hairline: { height: StyleSheet.hairlineWidth, backgroundColor: t.hairline },
    cupertinoAction: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
    cupertinoPressed: { backgroundColor: t.sheetPressed },
    cupertinoActionLabel: { fontFamily: fonts.kufi, fontSize: 17, color: t.brandText },
    material: { backgroundColor: t.surface },
    materialTitle: { writingDirection: 'rtl', textAlign: 'center', fontFamily: fonts.kufi, color: t.text },
    materialContent: { ...rtlText, fontFamily: fonts.kufi, fontSize: 15, color: t.text },
    materialAction: { fontFamily: fonts.kufi },
  }),
);
