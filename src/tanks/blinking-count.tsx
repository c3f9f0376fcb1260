import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { maxFontScale } from '../core/theme';
import { blinkingHeld, counterBox, type BlinkProps } from './blinking-count.types';

/** An alarm count that fades in over one second, again and again, on the native driver. */
export function BlinkingCount({ text, style, testID, label }: BlinkProps) {
  // Only the animation is the counter's own: a list that reuses it for another tank passes
  // that tank's text, which is shown as it comes.
  const [opacity] = useState(() => new Animated.Value(blinkingHeld() ? 1 : 0));
  useEffect(() => {
    if (blinkingHeld()) return;
    const loop = Animated.loop(
      Animated.timing(opacity, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.Text
      style={[counterBox(style, text), { opacity }]}
      maxFontSizeMultiplier={maxFontScale}
      accessibilityLabel={label || text.trim() || undefined}
      testID={testID}
    >
      {text}
    </Animated.Text>
  );
}
