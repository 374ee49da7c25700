import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { device } from '../../app/device';
import { MessageDialog } from '../../ui/MessageDialog';
import { pictures } from '../../ui/pictures';
import { boxHeightShare, monogramShare } from '../../ui/theme';
import { updateTexts, useSplash } from './useSplash';

export function SplashScreen() {
  const splash = useSplash();

  const MessageAlertPopUp = () => (
    <MessageDialog
      visible={splash.Message_Alert_PopUp}
      onRequestClose={splash.onRequestClose}
      boxHeight={boxHeightShare('splash', device.isTablet)}
      monogramSize={monogramShare('splash')}
      lines={[splash.forced ? updateTexts.forced : updateTexts.optional]}
      buttons={
        splash.forced
          ? [{ label: 'Update', onPress: splash.onUpdate }]
          : [
              { label: 'Yes', onPress: splash.onYes },
              { label: 'No', onPress: splash.onNo },
            ]
      }
      testID="update-dialog"
    />
  );

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={pictures.splash}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        autoplay
        accessibilityLabel="V_ArezurUrez"
      />
      {MessageAlertPopUp()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
