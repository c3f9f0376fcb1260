// Icon buttons at least 48 x 48: Paper draws a 24-unit icon in a 40-unit circle.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { spacing } from '../core/theme';

export function IconAction({ style, ...rest }: ComponentProps<typeof IconButton>) {
  return <IconButton {...rest} style={[styles.target, style]} />;
}

export function BarAction({ style, ...rest }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...rest} style={[styles.target, style]} />;
}

export const touchTarget = { minWidth: spacing.touch, minHeight: spacing.touch } as const;

const styles = StyleSheet.create({ target: { ...touchTarget, borderRadius: spacing.touch / 2 } });
