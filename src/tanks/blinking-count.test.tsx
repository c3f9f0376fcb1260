/*
 * Renders the alarm counter and checks its text, its fade and what a screen reader is told. The
 * tests steer it through the global __VANDREL_STILL__, which the counter reads as it renders, so
 * each test sets it before rendering. The fade is checked through spies on Animated, without
 * waiting for time to pass. The last group runs the same cases on the phone's and the browser's
 * counter, which must agree.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

// The lint resolver reads './blinking-count' as the web file; jest gives the phone's.
// eslint-disable-next-line import/no-duplicates
import { BlinkingCount } from './blinking-count';
// eslint-disable-next-line import/no-duplicates
import { BlinkingCount as WebBlinkingCount } from './blinking-count.web';
import { standardColours, typeScale } from '../core/theme';

const redStyle = {
  color: standardColours.onAlarmRed,
  backgroundColor: standardColours.alarmRed,
  fontSize: typeScale.caption,
};

describe('BlinkingCount', () => {
  afterEach(() => {
    // One test turns the fade on; this puts the still state back even when that test fails.
    globalThis.__VANDREL_STILL__ = true;
    jest.restoreAllMocks();
  });

  it('shows the text of its current props when a list reuses it for another tank', async () => {
    globalThis.__VANDREL_STILL__ = true;
    await render(<BlinkingCount text=" 3 " style={redStyle} />);
    expect(screen.getByText(' 3 ')).toBeTruthy();
    await screen.rerender(<BlinkingCount text=" 17 " style={redStyle} />);
    expect(screen.getByText(' 17 ')).toBeTruthy();
    expect(screen.queryByText(' 3 ')).toBeNull();
    await screen.rerender(<BlinkingCount text="" style={redStyle} />);
    expect(screen.queryByLabelText('17')).toBeNull();
  });

  it('fades in over one second on the native driver, from invisible, again and again', async () => {
    globalThis.__VANDREL_STILL__ = false;
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    await render(<BlinkingCount text=" 2 " style={redStyle} />);
    // The opacity value is made at mount, as 0 when the fade may run and 1 when held.
    expect(screen.getByText(' 2 ')).toHaveStyle({ opacity: 0 });
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 1000, useNativeDriver: true }),
    );
    // Each pass goes back to 0 first; a second pass from 1 to 1 would show no fade.
    expect(loop).toHaveBeenCalledWith(expect.anything(), { resetBeforeIteration: true });
    // a new text for the same counter keeps its one animation
    await screen.rerender(<BlinkingCount text=" 4 " style={redStyle} />);
    expect(loop).toHaveBeenCalledTimes(1);
  });

  it('holds still at full opacity when told to, for tests and screenshots', async () => {
    globalThis.__VANDREL_STILL__ = true;
    const loop = jest.spyOn(Animated, 'loop');
    await render(<BlinkingCount text=" 2 " style={redStyle} />);
    expect(screen.getByText(' 2 ')).toHaveStyle({ opacity: 1 });
    expect(loop).not.toHaveBeenCalled();
  });
});

describe.each([
  ['on the phone', BlinkingCount],
  ['in the browser', WebBlinkingCount],
])('what a screen reader hears of a counter %s', (_, Counter) => {
  it('the words when given, else the count; nothing for an empty counter', async () => {
    // Held, the browser's counter adds no stylesheet, so it needs no document here.
    globalThis.__VANDREL_STILL__ = true;
    await render(<Counter text=" 2 " style={redStyle} label="2 red alarms" />);
    expect(screen.getByLabelText('2 red alarms')).toHaveTextContent('2');
    await screen.rerender(<Counter text=" 5 " style={redStyle} />);
    expect(screen.getByLabelText('5')).toBeTruthy();
    // An empty label falls through to the trimmed text, and that, also empty, to undefined. The
    // testID is needed because neither text nor label is left to find the counter by.
    await screen.rerender(<Counter text="" style={redStyle} label="" testID="c" />);
    expect(screen.getByTestId('c').props.accessibilityLabel).toBeUndefined();
  });
});
