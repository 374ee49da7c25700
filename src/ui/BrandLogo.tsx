import { Image } from './Picture';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { device } from '../lib/device';
import { shortSideShare } from './phone';
import { pictures } from './pictures';

/** The brand logo in the upper part of the login and registration screens; smaller on tablets. */
export function BrandLogo({ paddingTop, testID }: { paddingTop: number; testID?: string }) {
  const side = shortSideShare(useWindowDimensions(), device.isTablet ? 0.4 : 0.6);
  return (
    <View style={[styles.area, { paddingTop }]}>
      <Image
        source={pictures.logo}
        style={{ width: side, height: side }}
        contentFit="contain"
        accessibilityLabel="V_ArezurUrez"
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
