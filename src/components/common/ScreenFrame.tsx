import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useTheme } from 'react-native-paper';

import { AppText } from '@/components/AppText';
import { askForMissingCategories } from '@/services/categoryLists';
import { afterPaint } from '@/state/afterPaint';
import { rtlText, useTheme as useAppTheme } from '@/theme';

import { waitAction } from './actions';
import { AppBarRightDrawer, AppBarWithDrawers, AppBarWithoutDrawers } from './AppBars';
import { DocumentTitle } from './DocumentTitle';
import { useCoverWhile } from './cover';
import { useDismissWhileOpen } from './dismiss';
import { FILL_CLOSED_DRAWERS } from './drawerFill';
import { useInert } from './inert';
import { Snackbar } from './snackbarPart';
import { ScreenFrameContext, type ScreenFrameApi, type SnackAction } from './frameContext';
import { landmark } from './landmark';
import { APP_NAME } from './texts';
import { WaveSpinner } from './WaveSpinner';

export type AppBarKind = 'withDrawers' | 'rightDrawer' | 'withoutDrawers';

export interface ScreenFrameProps {
  appBar: AppBarKind;
  leftDrawer?: ReactNode;
  rightDrawer?: ReactNode;
  children?: ReactNode;
}

const appBars = {
  withDrawers: AppBarWithDrawers,
  rightDrawer: AppBarRightDrawer,
  withoutDrawers: AppBarWithoutDrawers,
} as const;

type Snack = { message: string; serial: number; action?: SnackAction };

/** A screen: app bar, body, optional side drawers, and the screen's snack bar and loading overlay. */
export function ScreenFrame({ appBar, leftDrawer, rightDrawer, children }: ScreenFrameProps) {
  const [leftOpen, setLeftOpen] = useState(false);
  const [rightOpen, setRightOpen] = useState(false);
  const [snack, setSnack] = useState<Snack>();
  const [snackVisible, setSnackVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  // Each overlay change bumps the serial; callers wait until a commit has shown it.
  const [overlaySerial, setOverlaySerial] = useState(0);
  const waiters = useRef<(() => void)[]>([]);
  const mounted = useRef(true);

  const hasLeft = leftDrawer !== undefined && leftDrawer !== null;
  const hasRight = rightDrawer !== undefined && rightDrawer !== null;

  useEffect(() => {
    const pending = waiters.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A frame that leaves the screen never keeps a caller waiting.
      pending.splice(0).forEach((resolve) => resolve());
    };
  }, []);

  useEffect(() => {
    waiters.current.splice(0).forEach((resolve) => resolve());
  }, [overlaySerial]);

  // While the overlay is up the back action is caught too, like every tap.
  useEffect(() => {
    if (!loading) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [loading]);

  // An open drawer is closed by the back button (Android) or Escape (browsers) before the
  // screen goes back; in a wide browser window a click beside the app's column closes it too.
  const drawerOpen = leftOpen || rightOpen;
  const closeDrawers = useCallback(() => {
    setLeftOpen(false);
    setRightOpen(false);
  }, []);
  useDismissWhileOpen(drawerOpen, closeDrawers, { clickOutsideColumn: true });

  useEffect(() => {
    if (drawerOpen) askForMissingCategories();
  }, [drawerOpen]);

  useCoverWhile(loading);

  const setOverlay = useCallback((shown: boolean) => {
    if (!mounted.current) return Promise.resolve();
    return new Promise<void>((resolve) => {
      waiters.current.push(resolve);
      setLoading(shown);
      setOverlaySerial((serial) => serial + 1);
    });
  }, []);

  const api = useMemo<ScreenFrameApi>(
    () => ({
      // A frame without that drawer ignores the button. The drawer's content is drawn after the
      // button's tap, in a task of its own.
      openLeftDrawer: () => {
        if (hasLeft) void afterPaint(() => setLeftOpen(true));
      },
      openRightDrawer: () => {
        if (hasRight) void afterPaint(() => setRightOpen(true));
      },
      closeDrawers,
      showSnackBar: async (message, action) => {
        if (!mounted.current) return;
        setSnack((previous) => ({ message, action, serial: (previous?.serial ?? 0) + 1 }));
        setSnackVisible(true);
      },
      loadingAnimation: async () => {
        // The tapped button's pressed state is drawn before the overlay comes up.
        await afterPaint(() => setOverlay(true));
        await waitAction();
      },
      stopLoadingAnimation: () => setOverlay(false),
    }),
    [hasLeft, hasRight, closeDrawers, setOverlay],
  );

  const Bar = appBars[appBar];
  let frame: ReactNode = (
    <View style={styles.fill}>
      <DocumentTitle title={APP_NAME} />
      <Bar />
      <View style={styles.fill} {...landmark('main')}>
        {children}
      </View>
    </View>
  );
  if (hasRight) {
    frame = (
      <Drawer
        open={rightOpen}
        onOpen={() => setRightOpen(true)}
        onClose={() => setRightOpen(false)}
        drawerPosition="right"
        direction="ltr"
        renderDrawerContent={() => <DrawerPanel open={rightOpen}>{rightDrawer}</DrawerPanel>}
        overlayAccessibilityLabel="إغلاق القائمة"
      >
        {frame}
      </Drawer>
    );
  }
  if (hasLeft) {
    frame = (
      <Drawer
        open={leftOpen}
        onOpen={() => setLeftOpen(true)}
        onClose={() => setLeftOpen(false)}
        drawerPosition="left"
        direction="ltr"
        renderDrawerContent={() => <DrawerPanel open={leftOpen}>{leftDrawer}</DrawerPanel>}
        overlayAccessibilityLabel="إغلاق القائمة"
      >
        {frame}
      </Drawer>
    );
  }

  return (
    <ScreenFrameContext.Provider value={api}>
      <View style={styles.fill}>
        <View
          style={styles.fill}
          pointerEvents={loading ? 'none' : 'auto'}
          importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={loading}
        >
          {frame}
        </View>
        {snack && (
          <Snackbar
            key={snack.serial}
            visible={snackVisible}
            onDismiss={() => setSnackVisible(false)}
            action={snack.action && { label: snack.action.label, onPress: snack.action.onPress }}
          >
            <SnackText message={snack.message} />
          </Snackbar>
        )}
        {loading && <LoadingOverlay />}
      </View>
    </ScreenFrameContext.Provider>
  );
}

/**
 * A drawer's content: out of the keyboard's and the screen reader's reach while the drawer is
 * closed. (In a browser a closed drawer only lies beside the page, where Tab would still find it.)
 */
function DrawerPanel({ open, children }: { open: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  const [opened, setOpened] = useState(open || FILL_CLOSED_DRAWERS);
  if (open && !opened) setOpened(true);
  useInert(ref, !open);
  return (
    <View
      ref={ref}
      style={styles.fill}
      testID={open ? 'drawer-panel-open' : 'drawer-panel-closed'}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
    >
      {opened ? children : null}
    </View>
  );
}

function SnackText({ message }: { message: string }) {
  const theme = useTheme();
  return <AppText style={[styles.snackText, { color: theme.colors.inverseOnSurface }]}>{message}</AppText>;
}

/** A modal layer over the whole screen: catches every tap until it is taken down. */
function LoadingOverlay() {
  const { scrim } = useAppTheme();
  return (
    <View
      style={[styles.overlay, { backgroundColor: scrim }]}
      testID="loading-overlay"
      accessibilityViewIsModal
      accessibilityLabel="جار التحميل"
      onStartShouldSetResponder={() => true}
    >
      <WaveSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snackText: { ...rtlText, fontSize: 14 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 24,
  },
});
