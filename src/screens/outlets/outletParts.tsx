/** Pieces the outlet map and list share. */
import { StyleSheet, View } from 'react-native';

import { BrandButton } from '../../ui/BrandButton';
import { useInsets } from '../../ui/phone';

/** How far the button floats above the screen's bottom edge (or the navigation bar). */
const FLOAT = 24;

/** The room a list under the button leaves at its end, so that its last card can be read. */
export function useRoomUnderSwitchButton(): number {
  return FLOAT + BUTTON_HEIGHT + 24 + useInsets().bottom;
}

const BUTTON_HEIGHT = 48;

/** "Map View" and "List View": one button at the bottom centre, over the map or the list. */
export function SwitchViewButton({ label, onPress }: { label: string; onPress: () => void }) {
  const insets = useInsets();
  return (
    <View
      style={[styles.bottom, { bottom: FLOAT + insets.bottom }]}
      pointerEvents="box-none"
      testID="switch-view"
    >
      <BrandButton label={label} onPress={onPress} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    // Above the web map's own panes and controls.
    zIndex: 1000,
  },
  button: {
    minWidth: '50%',
    minHeight: BUTTON_HEIGHT,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
    elevation: 4,
  },
});
