/**
 * The web build's fitting line: react-native-web cannot shrink a text to its line, so the line
 * is measured once drawn, at its own size, and drawn smaller when it would be cut.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';
import { fittedFontSize } from './phone';

export type { FitTextProps };

const DEFAULT_FONT_SIZE = 14;

export function FitText({ style, onLayout, ...props }: FitTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [fitted, setFitted] = useState<number>(base);
  const [width, setWidth] = useState(0);

  // Measured at the full size each time the text or the room for it changes.
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    const drawn = element.style.fontSize;
    element.style.fontSize = `${base}px`;
    const needs = element.scrollWidth;
    const has = element.clientWidth;
    element.style.fontSize = drawn;
    setFitted(fittedFontSize(base, has, needs));
  }, [base, props.children, width]);

  return (
    <Text
      ref={node as never}
      numberOfLines={1}
      ellipsizeMode="tail"
      {...props}
      style={[style, { fontSize: fitted }]}
      onLayout={(event) => {
        setWidth(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    />
  );
}
