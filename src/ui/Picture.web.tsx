/**
 * A picture that ships with the app, in the web build: the browser's own image (animated WebP
 * included), through React Native's Image, which the first screen has anyway; expo-image, with
 * its weight, loads only with the screens that show pictures from the service.
 */
import {
  Image as NativeImage,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

type Props = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Animated pictures always play in a browser. */
  autoplay?: boolean;
  /** The picture's name for screen readers; none (or empty) makes it decoration. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Image({
  contentFit = 'cover',
  autoplay: _autoplay,
  accessibilityLabel,
  ...props
}: Props) {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <NativeImage
      {...props}
      resizeMode={contentFit}
      role={named ? 'img' : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      aria-hidden={named ? undefined : true}
    />
  );
}
