/*
 * Fills the screen with an autoplaying picture and leaves the start-up work to useSplash, taking
 * from it only the dialogs that Screen shows. The brand name serves as the picture's accessible
 * label.
 */
import { Image } from '../../ui/Picture';
import { StyleSheet } from 'react-native';

import { pageStill } from '../../ui/pageStill';
import { pictures } from '../../ui/pictures';
import { Screen } from '../../ui/Screen';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { BRAND_NAME } from '../../ui/theme';
import { useSplash } from './useSplash';

export function SplashScreen() {
  const { dialogs } = useSplash();
  return (
    <Screen preset="fixed" testID="splash" dialogs={<ScreenDialogs dialogs={dialogs} />}>
      <Image
        source={pictures.splash}
        placeholder={pageStill}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        autoplay
        accessibilityLabel={BRAND_NAME}
      />
    </Screen>
  );
}
