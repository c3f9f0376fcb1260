/*
 * Draws the announcement picture from two measures that arrive separately, the image's own
 * resolution and the laid-out box; nothing is drawn until the box has a width.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { fitContainer, ResumableZoom, useImageResolution } from 'react-native-zoom-toolkit';

/** The announcement picture, pinch to zoom and drag to pan. */
export function NewsImage({ uri }: { uri: string }) {
  const { resolution } = useImageResolution({ uri });
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setBox(e.nativeEvent.layout);
  // Without a resolution the picture takes the whole box. With one, it gets the largest size of
  // its own ratio that fits: 1000 by 500 in a box of 400 by 600 becomes 400 by 200.
  const size =
    resolution && box.width > 0
      ? fitContainer(resolution.width / resolution.height, box)
      : { width: box.width, height: box.height };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {box.width > 0 && (
        <ResumableZoom maxScale={resolution}>
          <Image
            source={{ uri }}
            style={size}
            resizeMode="contain"
            accessibilityLabel="Announcement"
          />
        </ResumableZoom>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
