import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { sharedPrefs, type Look } from '@/preferences/sharedPrefs';
import { afterPaint } from '@/state/afterPaint';
import { useStore } from '@/state/store';
import { themedStyles } from '@/theme';

import { useSectionStyles } from './sectionStyles';

export const LOOK_HEADING = 'المظهر';
export const LOOK_LABELS: Record<Look, string> = { auto: 'تلقائي', light: 'فاتح', dark: 'داكن' };
const LOOK_ORDER: readonly Look[] = ['auto', 'light', 'dark'];

/** The stored look, redrawn at every change of the preferences. */
function useLook(): Look {
  const prefs = sharedPrefs();
  useStore(prefs.changes);
  return prefs.look;
}

/** Follow the system, light or dark: one radio group; the frame applies a choice at once. */
export function LookChoice() {
  const styles = useStyles();
  const section = useSectionStyles();
  const stored = useLook();
  // The tapped choice shows checked at once; the app is redrawn in its look after that paint.
  const [tapped, setTapped] = useState<Look>();
  const look = tapped ?? stored;
  const choose = (option: Look) => {
    setTapped(option);
    void afterPaint(() => {
      sharedPrefs().look = option;
      setTapped(undefined);
    });
  };
  return (
    <View testID="look-section">
      <AppText style={section.heading} accessibilityRole="header" nativeID="look-heading">
        {LOOK_HEADING}
      </AppText>
      <View role="radiogroup" aria-labelledby="look-heading" accessibilityLabel={LOOK_HEADING}>
        {LOOK_ORDER.map((option) => {
          const chosen = option === look;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={LOOK_LABELS[option]}
              onPress={() => {
                if (!chosen) choose(option);
              }}
              style={({ pressed }) => [section.row, pressed && section.pressed]}
              testID={`look-${option}`}
            >
              {/* The mark at the left and the label at the right, as the switches below. */}
              <View style={[styles.ring, chosen && styles.ringChosen]}>{chosen && <View style={styles.dot} />}</View>
              <AppText style={[section.label, styles.label]}>{LOOK_LABELS[option]}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    ring: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: t.textMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ringChosen: { borderColor: t.brandText },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: t.brandText },
    label: { flex: 1 },
  }),
);
