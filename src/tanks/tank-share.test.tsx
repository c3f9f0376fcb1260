/*
 * Drives the tank view's share button from the tap to the text handed to the platform's share
 * call, which is a mock here. Each test loads one station through a fake back end, presses Share,
 * then checks what the mock received and which notice the user sees. The mock's promise stands for
 * the share sheet: what it resolves to picks the notice, and while it is open a further tap is
 * ignored. Overlays and the mock are shared by the tests, so both are cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { share } from '../platform/share';
import type { ShareOutcome } from '../platform/share.types';
import { clearOverlays } from '../ui/overlay';
import { renderScreen } from '../test/render';
import { settleNotice } from '../test/settle';
import { STATUS, withStations } from '../test/tanks';
import { TankView } from './tank-view';

// Jest lifts this call above the imports, so the view and this file get the same mocked `share`.
// The mock function is made inside the factory because outer variables are not yet set when it
// runs.
jest.mock('../platform/share', () => ({ share: { text: jest.fn() } }));
const shareText = share.text as jest.MockedFunction<typeof share.text>;

/**
 * The quantity 3095.4 is shared as 3,095 with no decimals, while the water text 20.8 keeps its
 * own.
 */
const FIGURES = {
  json: {
    data: [
      {
        ...STATUS.json.data[0],
        capacity: 20000,
        qty: 3095.4,
        purchase: 14905,
        water_vol: '20.8',
      },
    ],
  },
};
const TABLE = [
  '1001 • Bangna',
  'Data date: 2026-12-19 08:30',
  '',
  'T1 Diesel: Balance 3,095 · Capacity 20,000 · Suggest Order 14,905 · Water (litres) 20.8',
].join('\n');

/**
 * Waits for the tank's title to be drawn, so that a press on Share comes after the answer has
 * landed.
 */
async function shownStation() {
  const fake = await withStations([['1001', 'Bangna']]);
  fake.always(FIGURES);
  await renderScreen(TankView, 'Shell');
  await screen.findByText('T1 Diesel');
  return fake;
}

beforeAll(() => {
  globalThis.__VANDREL_STILL__ = true;
});
afterEach(async () => {
  await act(async () => clearOverlays());
  // A reset also drops resolved values and queued implementations, so no outcome or call count
  // leaks into the next test.
  shareText.mockReset();
});

describe('the share button', () => {
  it.each<[ShareOutcome, string | null]>([
    ['copied', 'Copied to the clipboard'],
    ['shared', null],
    ['cancelled', null],
    ['failed', 'The tanks could not be shared.'],
  ])('hands over the station table; %s shows %p', async (outcome, notice) => {
    shareText.mockResolvedValue(outcome);
    await shownStation();
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(shareText).toHaveBeenCalledWith(TABLE, '1001 • Bangna');
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    if (notice) await settleNotice();
    // never a word of success for a share that did not happen
    if (outcome !== 'copied') expect(screen.queryByText('Copied to the clipboard')).toBeNull();
    if (outcome !== 'failed')
      expect(screen.queryByText('The tanks could not be shared.')).toBeNull();
  });

  it('the copy confirmation goes by itself after a few seconds; a failure stays', async () => {
    shareText.mockResolvedValue('copied');
    await shownStation();
    // The clock is faked only once the station is drawn. The three calls left real let awaited
    // promises go on settling while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await fireEvent.press(screen.getByLabelText('Share'));
      expect(await screen.findByText('Copied to the clipboard')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(screen.getByText('Copied to the clipboard')).toBeTruthy();
      // Five seconds in all have passed: the notice outlives the first two and is gone by the
      // fifth.
      await act(async () => jest.advanceTimersByTime(3_000));
      expect(screen.queryByText('Copied to the clipboard')).toBeNull();

      shareText.mockResolvedValue('failed');
      await fireEvent.press(screen.getByLabelText('Share'));
      expect(await screen.findByText('The tanks could not be shared.')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.getByText('The tanks could not be shared.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('is off for a station without tanks: there is no order to send', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always({ json: { data: [] } });
    await renderScreen(TankView, 'Shell');
    await screen.findByText('1001 • Bangna');
    expect(screen.getByLabelText('Share')).toBeDisabled();
    // Pressed all the same, to show that the disabled state stops the handler and is not just
    // announced.
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(shareText).not.toHaveBeenCalled();
  });

  it('a second tap while the sheet is open shares nothing more; after it closes, again', async () => {
    let close!: (o: ShareOutcome) => void;
    // The first call stays open until `close` is called; later calls fall through to the resolved
    // value set on the next line.
    shareText.mockImplementationOnce(() => new Promise((done) => (close = done)));
    shareText.mockResolvedValue('shared');
    await shownStation();
    await fireEvent.press(screen.getByLabelText('Share'));
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(shareText).toHaveBeenCalledTimes(1);
    // Even a cancelled share must free the button, or the third press would not be counted.
    await act(async () => close('cancelled'));
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(shareText).toHaveBeenCalledTimes(2);
  });

  it('after a failed refresh, shares the tanks kept with their own date', async () => {
    shareText.mockResolvedValue('copied');
    const fake = await shownStation();
    fake.answer({ fail: 'connection' });
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Could not connect to the internet.');
    // Takes down the failed refresh's notice before Share is pressed.
    await act(async () => clearOverlays());
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(shareText).toHaveBeenCalledWith(TABLE, '1001 • Bangna');
    await settleNotice();
  });
});

/**
 * `var` is needed: TypeScript adds no property to `globalThis` for a `let` or `const`.
 */
declare global {
  var __VANDREL_STILL__: boolean | undefined;
}
