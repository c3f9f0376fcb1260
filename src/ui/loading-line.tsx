/*
 * Slides a bar across its parent with one looping animated value, started on mount and stopped on
 * unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions, View } from 'react-native';

import { lineStyles } from './loading-line.styles';
import { useColours } from './theming';

/** A thin indeterminate bar over the top edge of its parent; its loop ends with it. */
export function LoadingLine({ color: given }: { color?: string }) {
  const brand = useColours().brand;
  const color = given ?? brand;
  const { width } = useWindowDimensions();
  // Made once and kept in state, so a redraw neither resets the slide nor restarts the effect.
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  // The bar is 40% wide, so in a parent 400 wide it runs from -160, just out of sight, to 400.
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View style={lineStyles.line} pointerEvents="none" accessible accessibilityRole="progressbar">
      <Animated.View
        style={[lineStyles.bar, { backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}
