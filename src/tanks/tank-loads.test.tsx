// When the tank view loads, how often, and what a failure or a late answer leaves behind.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearOverlays } from '../ui/overlay';
import { homePage } from '../home/home-page-state';
import { endSession } from '../core/session-scope';
import { stationStore } from '../stations/station-store';
import { fixClock } from '../test/clock';
import { heldAnswer } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { countsAnswer, STATUS, withStations } from '../test/tanks';
import { settle, settleNotice } from '../test/settle';
import { tankStore } from './tank-store';
import { TankView } from './tank-view';

/**
 * The notice text that a `{ fail: 'connection' }` answer leads to. Tests look for its presence and
 * its absence, so a changed wording would let the absence checks pass for nothing.
 */
const NO_INTERNET = 'Could not connect to the internet.';
const show = () => renderScreen(TankView, 'Shell');
const bar = () => screen.queryByRole('progressbar');
/**
 * Takes the value of the first pair of each request's params, where the station id is expected.
 * The ids come out in sending order, with repeats kept.
 */
const stationsAsked = (fake: { sent: { params: [string, string][] }[] }) =>
  fake.sent.map((s) => s.params[0][1]);
/**
 * The second station of the list, read at the time of the call, so it serves only the tests that
 * set up two stations.
 */
const sriban = () => stationStore().getSnapshot().all[1];
/**
 * Asks for the store anew on each call: after a log-out this reads the new session's store, not
 * the one used before.
 */
const loads = () => tankStore().getSnapshot();

beforeAll(() => {
  globalThis.__VANDREL_STILL__ = true;
});
afterEach(async () => {
  await act(async () => clearOverlays());
  // Ends the fixed clock that some tests set, so that the waits of the next test run in real time.
  jest.useRealTimers();
});

describe('tank loads', () => {
  it('loads the first station twice, the second load after the first answer, under the bar', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    const first = heldAnswer();
    const second = heldAnswer();
    fake.answer(first.answer, second.answer);
    await show();
    // The pause gives a second request time to show up: one sent in parallel with the first would
    // make the count 2.
    await settle(20);
    expect([fake.sent.length, !!bar()]).toEqual([1, true]);
    first.release(STATUS);
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    // Between the two loads the bar stays and the title is still missing, so the first answer
    // alone does not end the loading state.
    expect([bar(), screen.queryByText('1001 • Bangna')]).toEqual([expect.anything(), null]);
    second.release(STATUS);
    expect(await screen.findByText('1001 • Bangna')).toBeTruthy();
    expect(bar()).toBeNull();
    // Waits once more after the last answer, so that an unwanted third load would be seen in the
    // list of requests.
    await settle(50);
    expect(stationsAsked(fake)).toEqual(['1001', '1001']);
  });

  it('runs quick presses of Refresh one after the other, one load each', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always(STATUS);
    await show();
    await screen.findByText('1001 • Bangna');
    const held = heldAnswer();
    // A queued answer goes before the standing one: the held answer meets the third request, and
    // the fourth gets STATUS again.
    fake.answer(held.answer);
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    // the bar stands in for the header while loads run: the second press waits in the queue
    await act(async () => tankStore().refresh());
    await settle(20);
    // Two opening loads and the pressed one make 3. The queued refresh is sent only after the
    // release, which makes 4.
    expect(fake.sent).toHaveLength(3);
    held.release(STATUS);
    expect(await screen.findByText('1001 • Bangna')).toBeTruthy();
    await settle(50);
    expect(fake.sent).toHaveLength(4);
  });

  it('a failing first load shows one notice and waits for the user', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always({ fail: 'connection' });
    await show();
    await screen.findByText(NO_INTERNET);
    await settleNotice();
    expect(screen.getAllByText(NO_INTERNET)).toHaveLength(1);
    // The second opening load follows only a successful first one, so a failure leaves the count
    // at 1.
    expect(fake.sent).toHaveLength(1);
    expect(loads().firstLoadFailed).toBe(true);
  });

  it('after a failed first load says that no station is loaded; Retry asks once more', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    // The first failure meets the opening load and the second meets the first Retry. The second
    // Retry then gets STATUS.
    fake.answer({ fail: 'connection' }, { fail: 'connection' });
    fake.always(STATUS);
    await show();
    expect(await screen.findByText('No station is loaded.')).toBeTruthy();
    // Clears the first notice, so that the same text found after Retry can only come from the
    // second failure.
    await act(async () => clearOverlays());
    await fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByText(NO_INTERNET);
    // a bounded wait: a retry that loops would have sent many more by now
    await settle(300);
    expect(fake.sent).toHaveLength(2);
    expect(screen.getByText('No station is loaded.')).toBeTruthy();
    await act(async () => clearOverlays());
    await fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('1001 • Bangna')).toBeTruthy();
    expect(screen.queryByText('No station is loaded.')).toBeNull();
    expect(fake.sent.every((s) => s.query === 'm=status&sid=1001')).toBe(true);
  });

  it('an answer that comes after the tab was left moves the selection but shows no notice', async () => {
    const fake = await withStations([
      ['1001', 'Bangna'],
      ['1002', 'Sriban'],
    ]);
    fake.always(STATUS);
    await show();
    await screen.findByText('1001 • Bangna');
    const held = heldAnswer();
    fake.answer(held.answer);
    await act(async () => homePage().selectStation(sriban()));
    // Requests 1 and 2 were the opening loads of 1001, so the third is Sriban's, and it is under
    // way when the page goes.
    await waitFor(() => expect(fake.sent).toHaveLength(3));
    await screen.unmount();
    held.release({ fail: 'connection' });
    await settle();
    // The failed load of 1002 puts `requested` back to 1001, the station whose tanks are still
    // held, even with no view mounted.
    expect(loads().requested?.id).toBe('1001');
    expect(loads().shown?.id).toBe('1001');
    expect(screen.queryByText(NO_INTERNET)).toBeNull();
  });

  it('a station tapped while the page was away loads after the load on its way, and is shown', async () => {
    const fake = await withStations([
      ['1001', 'Bangna'],
      ['1002', 'Sriban'],
    ]);
    const first = heldAnswer();
    fake.answer(first.answer);
    fake.always(countsAnswer(2, (t) => t));
    await show();
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    await screen.unmount();
    // With no view mounted the choice is only noted. It must not overtake the load of 1001, whose
    // answer is still held.
    homePage().selectStation(sriban());
    first.release(countsAnswer(1, () => 9));
    await settle();
    expect(loads().shown?.id).toBe('1001'); // the tanks held are its
    await show();
    expect(await screen.findByText('1002 • Sriban')).toBeTruthy();
    expect(screen.getByText('T2 Diesel')).toBeTruthy();
    // The choice of 1002 takes the place of the second opening load of 1001: two requests in all,
    // one for each station.
    expect(stationsAsked(fake)).toEqual(['1001', '1002']);
  });

  it('a failed refresh keeps the tanks and the last date, said to have failed; the next one clears it', async () => {
    // The time is 12 and a half minutes past 08:30 in the service's zone. The offset is written
    // out, so the age does not depend on the machine's own zone.
    fixClock(new Date('2026-12-19T08:42:30+07:00'));
    const fake = await withStations([['1001', 'Bangna']]);
    // In order: the two opening loads, the refresh that fails and the refresh that succeeds.
    fake.answer(STATUS, STATUS, { fail: 'connection' }, STATUS);
    await show();
    await screen.findByText('T1 Diesel');
    expect(fake.sent).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText(NO_INTERNET);
    expect(screen.getByText('T1 Diesel')).toBeTruthy();
    expect(screen.getByTestId('data-date')).toHaveTextContent(
      'Refresh failed, showing 2026-12-19 08:30 · 12 min ago',
    );
    await act(async () => clearOverlays());
    await fireEvent.press(screen.getByLabelText('Refresh'));
    // The failed line contains this same date and age, so only an exact match proves that its
    // "Refresh failed, showing" is gone. The wait is needed because the date is on screen before
    // the load ends.
    await waitFor(() =>
      expect(screen.getByTestId('data-date')).toHaveTextContent('2026-12-19 08:30 · 12 min ago', {
        exact: true,
      }),
    );
  });

  it('a failed load of another station shows the station before with its own date, unmarked', async () => {
    fixClock(new Date('2026-12-19T08:42:30+07:00'));
    const fake = await withStations([
      ['1001', 'Bangna'],
      ['1002', 'Sriban'],
    ]);
    fake.answer(STATUS, STATUS);
    await show();
    await screen.findByText('1001 • Bangna');
    // Sriban's answer breaks after a dated record: that date is never shown as Bangna's
    fake.answer({
      json: { data: [{ tanknum: '7', datadate: '2026-12-19 08:41:00' }, { tanknum: [2] }] },
    });
    // The 08:41 of the broken answer would read as 1 min ago. The expected 12 min shows that
    // nothing of a half-read answer is taken over.
    await act(async () => homePage().selectStation(sriban()));
    await screen.findByText("The server's answer could not be read. Try again later.");
    expect(screen.getByText('1001 • Bangna')).toBeTruthy();
    expect(screen.getByTestId('data-date')).toHaveTextContent('2026-12-19 08:30 · 12 min ago', {
      exact: true,
    });
    // on the fixed clock the notice's slide never ends: it goes before the test does
    await act(async () => clearOverlays());
  });

  it("drops a tank load's answer that arrives after the log-out", async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    const held = heldAnswer();
    fake.answer(held.answer);
    await show();
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    await screen.unmount();
    // Keeps hold of the store that sent the request, since `tankStore()` gives another one once
    // the session has ended.
    const ended = tankStore();
    const left = ended.getSnapshot();
    endSession();
    held.release(STATUS);
    await settle();
    // Compares by identity: the late answer must not even produce an equal new snapshot in the
    // ended store.
    expect(ended.getSnapshot()).toBe(left);
    expect(loads()).toMatchObject({ shown: null, requested: null, queued: 0, tanks: [] });
  });
});

declare global {
  // It has to be `var`: TypeScript adds only `var` declarations to the type of `globalThis`, not
  // `let` or `const`.
  var __VANDREL_STILL__: boolean | undefined;
}
