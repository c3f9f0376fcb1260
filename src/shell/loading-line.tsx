/*
 * Slides a short bar from left to right across the top edge of its parent, again and again while
 * it is mounted. One animated value loops from 0 to 1, and each render maps it to a shift that
 * fits the current window width.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/palette';

/** A thin indeterminate bar over the top edge of its parent; its loop ends with it. */
export function LoadingLine({ color = palette.primary }: { color?: string }) {
  const { width } = useWindowDimensions();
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
  // The bar is 40% of its parent: where that spans a window 400 wide, it runs from -160, just out
  // of sight, to 400.
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View style={styles.line} pointerEvents="none" accessible accessibilityRole="progressbar">
      <Animated.View
        style={[styles.bar, { backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    overflow: 'hidden',
    zIndex: 1,
  },
  bar: { width: '40%', height: 3 },
});
