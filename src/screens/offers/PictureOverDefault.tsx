/**
 * A picture from the service over the default restaurant picture, both cover-cropped: the
 * default shows while the picture loads, and stays when it cannot be loaded.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictures } from '../../ui/pictures';

type Props = {
  address: string | undefined;
  /** The picture's alternative text; the default picture is decorative. */
  alt: string;
  style?: StyleProp<ViewStyle>;
  pictureTestID: string;
  defaultTestID: string;
};

export function PictureOverDefault({ address, alt, style, pictureTestID, defaultTestID }: Props) {
  const [broken, setBroken] = useState(false);
  return (
    <View style={style}>
      <Image
        source={pictures.restaurantDefault}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
        testID={defaultTestID}
      />
      {address !== undefined && !broken && (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={150}
          onError={() => setBroken(true)}
          accessibilityLabel={alt}
          testID={pictureTestID}
        />
      )}
    </View>
  );
}
