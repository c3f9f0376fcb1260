import { Image, StyleSheet } from 'react-native';

// The browser zooms the page itself; the picture fits the area.
export function NewsImage({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={styles.fill}
      resizeMode="contain"
      accessibilityLabel="Announcement"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
