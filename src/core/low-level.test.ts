/*
 * Pins down the low level from the typed text to the stored record. The tables run the two parsers
 * alone; the later tests drive a whole Session over fake stores, because a level belongs to the
 * login name the session holds. `loaded` waits for the load to end, so those tests start from the
 * stored values, and `level` takes a new snapshot at each call.
 */
import { fakeStores } from '../test/fake-stores';
import { DEFAULT_LOW_LEVEL, parseLowLevel, readLowLevels } from './low-level';
import { lowLevelOf, Session } from './session';

async function loaded(initial?: Record<string, string>) {
  const f = fakeStores(initial);
  const session = Session.open(f.prefs, f.secure);
  await session.prefsLoaded;
  const level = () => lowLevelOf(session.getSnapshot());
  return { session, level, ...f };
}

const answer = { token: 't', usertype: 'A' };

describe('the low level as the field writes it', () => {
  // Number alone would read "1e2" as 100 and "" as 0, so the digits-only pattern has to turn them
  // away first; "101" passes the pattern and fails the range check.
  it.each<[string, number | null]>([
    ['20', 20],
    [' 30 ', 30],
    ['0', 0],
    ['100', 100],
    ['101', null],
    ['-1', null],
    ['12.5', null],
    ['', null],
    ['1e2', null],
    ['๒๐', null],
  ])('%p reads as %p', (text, level) => {
    expect(parseLowLevel(text)).toBe(level);
  });

  it.each<[string | null, Record<string, number>]>([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[30]', {}],
    ['30', {}],
    ['{"demo":30,"big":"40","x":12.5,"y":-1,"z":0}', { demo: 30, z: 0 }],
  ])('stored levels %p read as %p', (text, levels) => {
    expect(readLowLevels(text)).toEqual(levels);
  });
});

describe("each user's low level", () => {
  it('is 20 until the user sets one', async () => {
    const { level } = await loaded({ userID: 'demo' });
    expect(level()).toBe(DEFAULT_LOW_LEVEL);
  });

  it('is kept by login name, any case: another user of the device has their own', async () => {
    const { session, level, data } = await loaded({ userID: 'demo' });
    session.setLowLevel(30);
    expect(level()).toBe(30);
    session.saveLogin('small', 'pw', answer);
    expect(level()).toBe(20);
    session.setLowLevel(0);
    // The blank and the capital fall away in the key: " Demo" becomes "demo", the key under which
    // 30 was set, while the 0 stays under "small".
    session.saveLogin(' Demo', 'pw', answer);
    expect(level()).toBe(30);
    await session.flushed();
    // the next start reads both users' levels back
    const next = await loaded(Object.fromEntries(data));
    expect(next.level()).toBe(30);
    next.session.saveLogin('small', 'pw', answer);
    expect(next.level()).toBe(0);
  });

  it.each([-1, 101, 12.5, Number.NaN])('refuses %p, keeping the level set', async (bad) => {
    const { session, level, writes } = await loaded({ userID: 'demo' });
    session.setLowLevel(bad);
    await session.flushed();
    expect([level(), writes]).toEqual([20, []]);
  });

  it('survives the log-out, which keeps the login name', async () => {
    const { session, level } = await loaded({ userID: 'demo' });
    session.setLowLevel(35);
    session.clearLogin();
    expect(level()).toBe(35);
  });
});
