// On a wide window a form or a list of text stays at a width that reads well, centred; on a
// phone it is the whole width as before.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The widest a form (fields and buttons) and a list of text are drawn. */
export const READABLE_WIDTH = { form: 480, list: 720 } as const;

export const readableWidth = StyleSheet.create({
  form: { width: '100%', maxWidth: READABLE_WIDTH.form, alignSelf: 'center' },
  list: { width: '100%', maxWidth: READABLE_WIDTH.list, alignSelf: 'center' },
});

/** Its children at a readable width, centred in the space it is given. */
export function ReadableWidth({
  kind,
  style,
  children,
}: {
  kind: keyof typeof READABLE_WIDTH;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[readableWidth[kind], style]}>{children}</View>;
}
