/*
 * Draws a count as text and adds endless one-second fade styles to it, unless blinkingHeld()
 * returns true.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { blinkingHeld, counterBox, type BlinkProps } from './blink.types';

// The browser runs the fade itself (a CSS animation): no script per frame.
const fadeIn = [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }];

export function BlinkingText(props: BlinkProps) {
  // Keeps the props of the first render; a later text or style shows only when the counter is
  // mounted anew, for example under another key.
  const [{ text, style }] = useState(props);
  const animation = blinkingHeld()
    ? null
    : {
        animationKeyframes: fadeIn,
        animationDuration: '1000ms',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      };
  return (
    <Text
      style={[counterBox(style, text), animation as object]}
      allowFontScaling={false}
      accessibilityLabel={text.trim() || undefined}
    >
      {text}
    </Text>
  );
}
