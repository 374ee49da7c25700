/**
 * A picture that ships with the app, in the web build: the browser's own image (animated WebP
 * included), through React Native's Image, which the first screen has anyway; expo-image, with
 * its weight, loads only with the screens that show pictures from the service.
 */
import {
  Image as NativeImage,
  StyleSheet,
  type ImageSourcePropType,
  type ImageURISource,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

type Props = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Drawn at once, while `source` loads (a picture the page already holds). */
  placeholder?: ImageURISource;
  /** Animated pictures always play in a browser. */
  autoplay?: boolean;
  /** The picture's name for screen readers; none (or empty) makes it decoration. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Image({
  contentFit = 'cover',
  autoplay: _autoplay,
  placeholder,
  accessibilityLabel,
  style,
  ...props
}: Props) {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <NativeImage
      {...props}
      // react-native-web sizes a bundled picture by its file (the splash at 1080x1920), which
      // a fill's four edges do not undo: the box is the style's, or the parent's when the
      // style gives no size; the picture covers or fits it, centred.
      style={[styles.box, style]}
      defaultSource={placeholder}
      resizeMode={contentFit}
      role={named ? 'img' : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      aria-hidden={named ? undefined : true}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%' },
});
