/**
 * react-native-maps in jest, where its native map is missing: the map and its markers are
 * plain views that keep every prop, so tests can read a marker's coordinate and callout and
 * drop it with `fireEvent(marker, 'dragEnd', { nativeEvent: { coordinate } })`.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

export default function MapView({ children, ...props }: Props) {
  return <View {...props}>{children}</View>;
}

export function Marker(props: Props) {
  return <View {...props} />;
}
