import { Image } from '../../ui/Picture';
import { StyleSheet, View } from 'react-native';

import { pageStill } from '../../ui/pageStill';
import { useStatusBarStyle } from '../../ui/phone';
import { pictures } from '../../ui/pictures';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { BRAND_NAME, theme } from '../../ui/theme';
import { useSplash } from './useSplash';

export function SplashScreen() {
  const { dialogs } = useSplash();
  useStatusBarStyle('dark');
  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={pictures.splash}
        placeholder={pageStill}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        autoplay
        accessibilityLabel={BRAND_NAME}
      />
      <ScreenDialogs dialogs={dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
});
