import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppText } from '@/components/AppText';
import { PaddingTop10 } from '@/components/common';
import { AppDialog } from '@/components/common/AppDialog';
import { useDismissWhileOpen } from '@/components/common/dismiss';
import { useScreenSize } from '@/components/screenSize';
import { NetworkPicture } from '@/components/tiles';
import type { GalleryModel } from '@/content/records';
import { fonts, rtlText, themedStyles, useTheme } from '@/theme';

export const CLOSE_LABEL = 'اغلاق';

/** The site's pictures are 16:9, like the default picture. */
const PICTURE_ASPECT = 16 / 9;

/** Paper's dialog keeps 26 on each side and its content 24 inside that. */
const DIALOG_INSET = 2 * 26 + 2 * 24;

/** A very tall photo is cut at this share of the screen height, so that caption and "اغلاق" stay on screen. */
const VIEWER_MAX_HEIGHT = 0.6;

/** The enlarged photo with its caption; a tap outside or on "اغلاق" closes it. */
export function GalleryViewer({ photo, onClose }: { photo: GalleryModel | undefined; onClose: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  const { width, height: screenHeight } = useScreenSize();
  // The dialog closes itself on Android's back; Escape closes it in a browser.
  useDismissWhileOpen(photo !== undefined, onClose, { back: false });
  const pictureWidth = Math.max(1, width - DIALOG_INSET);
  // The photo keeps its own proportions at the full width: the viewer is as tall as the photo.
  const [loaded, setLoaded] = useState<{ photo: GalleryModel; aspect: number }>();
  const aspect = loaded && loaded.photo === photo ? loaded.aspect : PICTURE_ASPECT;
  const pictureHeight = Math.max(
    1,
    Math.min(Math.round(pictureWidth / aspect), Math.round(screenHeight * VIEWER_MAX_HEIGHT)),
  );
  return (
    <Portal>
      <AppDialog
        visible={photo !== undefined}
        onDismiss={onClose}
        backdropLabel={CLOSE_LABEL}
        style={styles.dialog}
        testID="gallery-viewer"
      >
        <Dialog.Content>
          <NetworkPicture
            path={photo?.galleryImage}
            width={pictureWidth}
            height={pictureHeight}
            contentFit="fitWidth"
            testID="gallery-viewer-picture"
            onAspect={(value) => photo && setLoaded({ photo, aspect: value })}
          />
          <PaddingTop10 />
          <AppText style={styles.caption}>{photo?.galleryName ?? ''}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={theme.brandText} labelStyle={styles.closeLabel}>
            {CLOSE_LABEL}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    dialog: { backgroundColor: t.surface },
    caption: { ...rtlText, fontFamily: fonts.kufiBold, color: t.text },
    closeLabel: { fontFamily: fonts.kufi },
  }),
);
