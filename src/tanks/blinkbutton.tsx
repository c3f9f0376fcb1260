import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { blinkingHeld, counterBox, type BlinkProps } from './blink.types';

/** An alarm count that fades in over one second, again and again, on the native driver. */
export function BlinkingText(props: BlinkProps) {
  // The text and style of the moment the counter was made: new data makes new counters.
  const [{ text, style }] = useState(props);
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
      allowFontScaling={false}
      accessibilityLabel={text.trim() || undefined}
    >
      {text}
    </Animated.Text>
  );
}
