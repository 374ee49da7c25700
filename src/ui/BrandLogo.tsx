import { Image } from './Picture';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { device } from '../lib/device';
import { shortSideShare } from './phone';
import { pictures } from './pictures';
import { space } from './theme';

/** The logo picture's height over its width (800 × 360), drawn whole in a square box. */
export const LOGO_ASPECT = 360 / 800;
/** Room kept between the logo and a panel risen below it. */
export const LOGO_GAP = space.sm;

type Props = {
  paddingTop: number;
  /**
   * Where a panel rising over the logo has its top edge: the logo gives way, shrinking (from
   * its top) so that it stays whole above the panel.
   */
  above?:
    Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedAddition<number>;
  testID?: string;
};

/** The brand logo in the upper part of the login and registration screens; smaller on tablets. */
export function BrandLogo({ paddingTop, above, testID }: Props) {
  const side = shortSideShare(useWindowDimensions(), device.isTablet ? 0.4 : 0.6);
  // The picture's bottom edge lies this far below the box's top, at full size.
  const pictureBottom = (side * (1 + LOGO_ASPECT)) / 2;
  const scale =
    above === undefined
      ? 1
      : Animated.add(above, -(paddingTop + LOGO_GAP)).interpolate({
          inputRange: [0, pictureBottom],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        });
  return (
    <View style={[styles.area, { paddingTop }]}>
      <Animated.View
        style={{ transformOrigin: 'top', transform: [{ scale }] }}
        testID={testID && `${testID}-box`}
      >
        <Image
          source={pictures.logo}
          style={{ width: side, height: side }}
          contentFit="contain"
          accessibilityLabel="V_ArezurUrez"
          testID={testID}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
