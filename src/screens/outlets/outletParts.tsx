/** Pieces the outlet map and list share. */
import { StyleSheet, View } from 'react-native';

import { BrandButton } from '../../ui/BrandButton';

/** "Map View" and "List View": one button at the bottom centre, over the map or the list. */
export function SwitchViewButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <BrandButton label={label} onPress={onPress} style={styles.button} />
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
    justifyContent: 'center',
    elevation: 4,
  },
});
