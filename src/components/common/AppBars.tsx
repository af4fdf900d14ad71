import { router } from 'expo-router';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Glyph } from '@/components/Glyph';
import { images } from '@/assets';
import { themedStyles, useTheme } from '@/theme';

import { useScreenFrame } from './frameContext';
import { landmark } from './landmark';

export const APP_BAR_HEIGHT = 56;

export const LABELS = {
  leftDrawer: 'القائمة الجانبية اليسرى',
  rightDrawer: 'قائمة الأقسام',
  back: 'رجوع',
} as const;

function canGoBackNow(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

/** Whether this screen has one below it; read again after mount, once the push is committed. */
function useCanGoBack(): boolean {
  const [canGoBack, setCanGoBack] = useState(canGoBackNow);
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => live && setCanGoBack(canGoBackNow()));
    return () => {
      live = false;
    };
  }, []);
  return canGoBack;
}

function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function BackButton() {
  const styles = useStyles();
  const theme = useTheme();
  const canGoBack = useCanGoBack();
  if (!canGoBack) return <View style={styles.slot} />;
  return (
    <IconButton label={LABELS.back} onPress={() => router.back()}>
      <Glyph name="arrow-back" size={24} color={theme.onBrand} />
    </IconButton>
  );
}

function LeftDrawerButton() {
  const { openLeftDrawer } = useScreenFrame();
  return (
    <IconButton label={LABELS.leftDrawer} onPress={openLeftDrawer}>
      <Glyph name="supervisor-account" size={24} color={useTheme().onBrand} />
    </IconButton>
  );
}

function RightDrawerButton() {
  const styles = useStyles();
  const { openRightDrawer } = useScreenFrame();
  return (
    <IconButton label={LABELS.rightDrawer} onPress={openRightDrawer}>
      <Image source={images.rightDrawerIcon} style={styles.icon24} />
    </IconButton>
  );
}

/** Takes the room of an action without being one, so the logo stays centred. */
function InvisibleIcon() {
  const styles = useStyles();
  return (
    <View style={styles.slot} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Glyph name="error" size={24} color="transparent" />
    </View>
  );
}

function AppBar({ left, right }: { left: ReactNode; right: ReactNode }) {
  const styles = useStyles();
  // Without a provider (tests, a bare tree) there is no inset to keep clear of.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]} accessibilityRole="toolbar" {...landmark('banner')}>
      {left}
      <View style={styles.title}>
        <Image source={images.ranzuk_logo} style={styles.logo} resizeMode="contain" accessibilityLabel="رنزوك" />
      </View>
      {right}
    </View>
  );
}

export const AppBarWithDrawers = () => <AppBar left={<LeftDrawerButton />} right={<RightDrawerButton />} />;
export const AppBarRightDrawer = () => <AppBar left={<BackButton />} right={<RightDrawerButton />} />;
export const AppBarWithoutDrawers = () => <AppBar left={<BackButton />} right={<InvisibleIcon />} />;
/** The bar without its actions: drawn while the app starts, before any screen exists. */
export function AppBarStarting() {
  const styles = useStyles();
  return <AppBar left={<View style={styles.slot} />} right={<View style={styles.slot} />} />;
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: t.brand },
    slot: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
    title: { flex: 1, height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    logo: { height: 32, width: 96 },
    icon24: { width: 24, height: 24 },
  }),
);
