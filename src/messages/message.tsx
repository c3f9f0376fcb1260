import { StyleSheet, View } from 'react-native';

import { palette } from '../shell/palette';

/** The message page; its list arrives with the message store. */
export function MessagePage() {
  return <View style={styles.fill} testID="message-page" />;
}

/** Called by the shell exactly when the user leaves this page. */
MessagePage.pageLeave = (): void => {};

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.white } });
