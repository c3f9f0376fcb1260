// The low mark of a station's tanks: in words and by a sign on a card and a row, and in the
// spoken label, below the user's level and not at it; 0 turns it off.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { setLowLevel } from '../core/session';
import { english } from '../core/strings';
import { renderScreen } from '../test/render';
import { withStations } from '../test/tanks';
import { tankSpokenLabel } from './spoken-label';
import { readTank } from './tank';
import { TankView } from './tank-view';

/** Tanks of 10000 at 10, 20 (exactly the default level) and 50 percent. */
const ANSWER = {
  json: {
    data: [1000, 2000, 5000].map((qty, i) => ({
      datadate: '2026-12-19 08:30:15',
      tanknum: String(i + 1),
      tankname: 'Diesel',
      capacity: 10000,
      qty,
      alarm_red: '0',
      alarm_yellow: '0',
    })),
  },
};

/** The titles of the cards or rows marked low, by the sign and the word. */
function marked() {
  return screen
    .getAllByRole('button', { name: /^T\d+ Diesel,/ })
    .filter((b) => within(b).queryByTestId('low-mark'))
    .map((b) => {
      expect(within(b).getByTestId('low-mark')).toHaveTextContent(/Low$/);
      return (b.props.accessibilityLabel as string).split(',')[0];
    });
}

const spokenLow = () =>
  screen
    .getAllByRole('button', { name: /, low, below \d+ percent,/ })
    .map((b) => (b.props.accessibilityLabel as string).split(',')[0]);

beforeAll(() => {
  globalThis.__VANDREL_STILL__ = true;
});

describe('the low mark on a station’s tanks', () => {
  it.each([
    [20, ['T1 Diesel']],
    [30, ['T1 Diesel', 'T2 Diesel']],
    [0, []],
  ])('at a level of %p %% marks %p, on cards and on rows', async (level, low) => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always(ANSWER);
    setLowLevel(level);
    await renderScreen(TankView, 'Shell');
    await screen.findByText('T1 Diesel');
    expect(marked()).toEqual(low);
    if (low.length > 0) expect(spokenLow()).toEqual(low);
    await fireEvent.press(screen.getByLabelText('Show as list'));
    expect(marked()).toEqual(low);
    await fireEvent.press(screen.getByLabelText('Show as gauges'));
  });
});

describe('the spoken label of a low tank', () => {
  const tank = readTank({
    tanknum: '1',
    tankname: 'Diesel',
    capacity: '10000',
    qty: '1500',
    alarm_red: '0',
    alarm_yellow: '0',
  });
  it.each([
    [20, 'T1 Diesel, 15 percent full, low, below 20 percent, balance 1,500 of 10,000'],
    [15, 'T1 Diesel, 15 percent full, balance 1,500 of 10,000'],
    [0, 'T1 Diesel, 15 percent full, balance 1,500 of 10,000'],
  ])('at %p %%: %p', (level, label) => {
    expect(tankSpokenLabel(tank, english, level)).toBe(label);
  });
});
