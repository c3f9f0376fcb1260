import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import path from 'node:path';

import CommunityIcon from './community-icons';

// Metro's own config loader does not run under jest; only the app's resolver is under test.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    resolver: {},
    serializer: { getModulesRunBeforeMainModule: () => [] },
  }),
}));

type Resolve = (context: unknown, name: string, platform: string) => unknown;

describe('the community icon set is not shipped', () => {
  // The build's resolver, as Metro calls it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
  const { resolver } = require('../../metro.config.js') as {
    resolver: { resolveRequest: Resolve };
  };
  const standIn = path.resolve(__dirname, 'community-icons.tsx');

  it.each([
    ['@expo/vector-icons/MaterialCommunityIcons', 'web'],
    ['@expo/vector-icons/MaterialCommunityIcons', 'android'],
    ['@react-native-vector-icons/material-design-icons', 'ios'],
    ['react-native-vector-icons/MaterialCommunityIcons', 'web'],
  ])('%s on %s resolves to the Material stand-in', (name, platform) => {
    const context = { resolveRequest: jest.fn() };
    expect(resolver.resolveRequest(context, name, platform)).toEqual({
      type: 'sourceFile',
      filePath: standIn,
    });
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });

  it('leaves every other import to Metro, the Material set too', () => {
    const context = { resolveRequest: jest.fn(() => 'theirs') };
    // The text 'theirs' comes only from the context's resolver, so getting it back shows the
    // request was handed on.
    expect(resolver.resolveRequest(context, '@expo/vector-icons/MaterialIcons', 'web')).toBe(
      'theirs',
    );
  });

  it('draws a community name Paper asks for as the Material icon of the same meaning', async () => {
    await render(<CommunityIcon name="arrow-left" size={24} color="#000" testID="icon" />);
    // The icon is drawn aria-hidden, so the query finds it only with hidden elements included.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(
      String.fromCodePoint(Number(MaterialIcons.glyphMap['arrow-back'])),
    );
  });
});
