// The named colours of the screens.
export const palette = {
  primary: '#0054AA',
  primaryLight: '#D6E4F5',
  primaryDark: '#003B78',
  orange: '#FF9800',
  snackPurple: '#9C27B0',
  versionBarYellow: '#FFFF00',
  blueGrey: '#607D8B',
  readCardGrey: '#CFD8DC',
  logoutRed: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  dim: 'rgba(0,0,0,0.45)',
  // The session's screens: login, account, shell.
  loginGradientMiddle: '#1F6FC2',
  errorOnBlue: '#FFCDD2',
  rippleOnBlue: 'rgba(255, 255, 255, 0.3)',
  bottomBarLine: '#E0E0E0',
  paleOrange: '#FFE0B2',
  // The message page.
  tankAlarmRed: '#F44336',
  messageCountRed: '#F44336',
  messageListGrey: '#ECEFF1',
} as const;
