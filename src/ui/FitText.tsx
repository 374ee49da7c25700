/**
 * One line that carries a code or a number: rather than be cut, it shrinks to fit its line, down
 * to a floor, as the system's large fonts would otherwise cut it. The web build measures the
 * line itself (`FitText.web.tsx`).
 */
import { Text, type TextProps } from 'react-native';

import { FIT_FLOOR } from './phone';

export type FitTextProps = Omit<TextProps, 'adjustsFontSizeToFit'>;

export function FitText(props: FitTextProps) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={FIT_FLOOR}
      {...props}
    />
  );
}
