/*
 * Checks the first load of a station's tanks, its failure, a failed refresh and the mode switch,
 * with stations put straight into the store and a fake network. Each test calls `openTanks`,
 * scripts the answers and then calls `show`, since rendering starts the loads. A successful
 * opening sends two status requests, which the refresh test has to count in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearOverlays } from '../shell/overlay';
import { SiteDB } from '../stations/sitedb';
import { installFakeFetch } from '../test/fakeFetch';
import { renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { StationTanks } from './tank';
import { TankDB } from './tankdb';

/**
 * The sensor count 3 differs from the tank's own red count 2, so a " 3 " on screen can only come
 * from the sensors.
 */
const STATUS = {
  json: {
    data: [
      {
        datadate: '2026-12-19 08:30:15',
        tanknum: '1',
        tankname: 'Diesel',
        alarm_red: '2',
        alarm_yellow: '0',
        alarm_sen_r: '3',
        alarm_sen_y: '0',
      },
    ],
  },
};

/**
 * Rendering is handed back as `show` so that a test can set its answers first. The stations need
 * no request, so `fake.sent` holds just the status calls.
 */
async function openTanks(entries: string[]) {
  const fake = installFakeFetch();
  const { account } = await freshSession();
  account.userid = 'D1';
  const sites = SiteDB.reset();
  sites.allEntries = entries;
  sites._filterApply();
  TankDB.reset();
  return { fake, sites, show: () => renderScreen(StationTanks, 'Shell') };
}

describe('StationTanks', () => {
  beforeAll(() => {
    globalThis.__VANDREL_STILL__ = true;
  });
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('loads the first station of the list by itself, then shows it with its counters', async () => {
    const { fake, show } = await openTanks(['1001•Bangna', '1002•Sriban']);
    fake.always(STATUS);
    await show();
    expect(await screen.findByText('1001 • Bangna')).toBeTruthy();
    // The seconds of the answer's 08:30:15 are not shown.
    expect(screen.getByText('2026-12-19 08:30')).toBeTruthy();
    expect(screen.getAllByText(' 3 ').length).toBeGreaterThan(0);
    expect(fake.sent.every((s) => s.query === 'm=status&sid=1001')).toBe(true);
  });

  it('waits, without loading, while the station list is empty', async () => {
    const { fake, show } = await openTanks([]);
    await show();
    // Real time passes here, enough for an unwanted load to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(fake.sent).toHaveLength(0);
  });

  it('a failing first load shows one notice and waits for the user', async () => {
    const { fake, show, sites } = await openTanks(['1001•Bangna']);
    fake.always({ fail: 'connection' });
    await show();
    await screen.findByText('Could not connect to the internet.');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByText('Could not connect to the internet.')).toHaveLength(1);
    // One request, not two: after a failure no further load starts by itself.
    expect(fake.sent).toHaveLength(1);
    expect(sites.tankAutoPaused).toBe(true);
  });

  it('a failed refresh keeps the tanks shown and empties the date', async () => {
    const { fake, show } = await openTanks(['1001•Bangna']);
    // Used in order: two for the opening, the failure for the refresh.
    fake.answer(STATUS, STATUS, { fail: 'connection' });
    await show();
    await screen.findByText('T1 Diesel');
    // Pressing sooner could hand the second good answer to the refresh.
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Could not connect to the internet.');
    expect(screen.getByText('T1 Diesel')).toBeTruthy();
    expect(screen.queryByText('2026-12-19 08:30')).toBeNull();
  });

  it('switches between gauges and list, and keeps the mode in the store', async () => {
    const { fake, show, sites } = await openTanks(['1001•Bangna']);
    fake.always(STATUS);
    await show();
    await screen.findByText('1001 • Bangna');
    await fireEvent.press(screen.getByLabelText('Show as list'));
    // 1 stands for the list.
    expect(sites.tankViewMode).toBe(1);
    expect(screen.getByLabelText('Show as gauges')).toBeTruthy();
  });
});
