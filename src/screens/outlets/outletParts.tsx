/** Pieces the outlet map and list share. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

/** A value as the outlet screens show it: texts and numbers as sent, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** "Map View" and "List View": one button at the bottom centre, over the map or the list. */
export function SwitchViewButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <Pressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    // Above the web map's own panes and controls.
    zIndex: 1000,
  },
  button: {
    minWidth: '50%',
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  text: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
