import { render, screen } from '@testing-library/react-native';

import { BlinkingCount } from './blinking-count.web';
import { redStyle } from './tank-parts';

describe('what a screen reader hears of a counter in the browser', () => {
  it('the words when given, else the count; nothing for an empty counter', async () => {
    globalThis.__VANDREL_STILL__ = true;
    await render(<BlinkingCount text=" 2 " style={redStyle} label="2 red alarms" />);
    expect(screen.getByLabelText('2 red alarms')).toHaveTextContent('2');
    await screen.rerender(<BlinkingCount text=" 5 " style={redStyle} />);
    expect(screen.getByLabelText('5')).toBeTruthy();
    await screen.rerender(<BlinkingCount text="" style={redStyle} label="" testID="c" />);
    expect(screen.getByTestId('c').props.accessibilityLabel).toBeUndefined();
  });
});

declare global {
  var __VANDREL_STILL__: boolean | undefined;
}
