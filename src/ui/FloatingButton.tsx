import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { useInsets } from './phone';
import { space } from './theme';

/** How far the floating button stands above the bottom edge (or the navigation bar). */
const FLOAT = space.xxl;
const FLOAT_HEIGHT = 48;

/** The room a list under the floating button leaves at its end, so its last card can be read. */
export function useRoomUnderFloatingButton(): number {
  return FLOAT + FLOAT_HEIGHT + space.xxl + useInsets().bottom;
}

type Props = {
  label: string;
  onPress: () => void;
  /** The id of the holder, the piece that stands above the bottom edge. */
  testID?: string;
};

/** "Map View" and "List View": a button at the bottom centre over the map or the list. */
export function FloatingButton({ label, onPress, testID }: Props) {
  const bottom = FLOAT + useInsets().bottom;
  return (
    <View style={[styles.holder, { bottom }]} pointerEvents="box-none" testID={testID}>
      <Button label={label} onPress={onPress} variant="float" />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    // Above the web map's own panes and controls.
    zIndex: 1000,
  },
});
