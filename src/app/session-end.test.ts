// What a session owns ends with it: after its end nothing of it writes, and the next session
// starts from the first state of each of its objects.
import { accountStore } from '../account/account-store';
import { endSession } from '../core/session-scope';
import { homePage } from '../home/home-page-state';
import { initialStations } from '../stations/station-core';
import { stationStore } from '../stations/station-store';
import { INITIAL as NO_TANKS } from '../tanks/tank-core';
import { tankStore } from '../tanks/tank-store';
import { messageStore } from '../messages/message-store';
import { saveListOffset, savedListOffset } from '../messages/message-page-state';
import { heldAnswer, installFakeFetch } from '../test/fake-fetch';
import { messagesAnswer } from '../test/messages';
import { freshSession, logInAs } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { STATUS } from '../test/tanks';

type Fake = ReturnType<typeof installFakeFetch>;
/**
 * The snapshot is compared by identity, so a store must hand back the same object for as long as
 * nothing is written to it.
 */
type Watched = { subscribe: (l: () => void) => () => void; getSnapshot: () => object };
/**
 * The test calls begin while the session lives, ends the session, runs the function that begin
 * returned, and only then compares next with first.
 */
type Row = {
  /** Does the session's work; returns what arrives after its end (a late answer, a timer). */
  begin: (fake: Fake) => Promise<() => Promise<unknown>>;
  /** The object of the session that must not change after its end. */
  watched: () => Watched;
  /** The next session's view of it, and its first state. */
  next: () => unknown;
  first: unknown;
};

const BANGNA = { id: '1001', name: 'Bangna', alarmRed: '0', alarmYellow: '0' };

/** Lets `answer` through and waits until what it starts has run. */
const release = (answer: () => void, ended: Promise<unknown>) => async () => {
  // The promise comes from the work started in begin. Waiting for it means that any write the late
  // answer could cause has happened before the test looks.
  answer();
  await ended;
};

const ROWS: [string, Row][] = [
  [
    'a search waiting for its delay',
    {
      begin: async (fake) => {
        fake.answer(sitesAnswer(5));
        await stationStore().load('D1', 50);
        // The fake clock starts only after the stations have loaded, so the load itself runs on
        // real timers and just the search delay is under the test's control.
        jest.useFakeTimers();
        stationStore().searchLater('Station 2', 1000);
        return async () => {
          // 5000 ms is well past the 1000 ms delay, so a search that outlived its session would
          // run here.
          await jest.advanceTimersByTimeAsync(5000);
          jest.useRealTimers();
        };
      },
      watched: stationStore,
      next: () => stationStore().getSnapshot().search,
      first: null,
    },
  ],
  [
    'a station answer landing late',
    {
      begin: async (fake) => {
        const late = heldAnswer();
        fake.answer(late.answer);
        // Not awaited: the answer is held until the session has ended, so waiting here would never
        // finish.
        const loaded = stationStore().load('D1', 50);
        return release(() => late.release(sitesAnswer(7)), loaded);
      },
      watched: stationStore,
      next: () => stationStore().getSnapshot(),
      first: initialStations,
    },
  ],
  [
    'a tank answer landing late',
    {
      begin: async (fake) => {
        const late = heldAnswer();
        fake.answer(late.answer);
        tankStore().select(BANGNA);
        const loaded = tankStore().loadNext();
        return release(() => late.release(STATUS), loaded);
      },
      watched: tankStore,
      next: () => tankStore().getSnapshot(),
      first: NO_TANKS,
    },
  ],
  [
    'a queued tank load',
    {
      begin: async (fake) => {
        fake.always(STATUS);
        tankStore().select(BANGNA);
        tankStore().refresh();
        // the next session's tank view asks for the next load
        return () => tankStore().loadNext();
      },
      watched: tankStore,
      // The test empties the list of sent requests just before the end, so 0 means that neither
      // the old queue nor the new session's loadNext sent one.
      next: () => [tankStore().getSnapshot(), fakeOf().sent.length],
      first: [NO_TANKS, 0],
    },
  ],
  [
    'a message page landing late',
    {
      begin: async (fake) => {
        const late = heldAnswer();
        fake.answer(late.answer);
        const loaded = messageStore().loadList();
        return release(() => late.release(messagesAnswer(3, 3)), loaded);
      },
      watched: messageStore,
      next: () => messageStore().getSnapshot().messages,
      first: [],
    },
  ],
  [
    "the home page's tab",
    {
      begin: async () => {
        // Taken before the end, because homePage() called later gives the next session's object.
        // The tab is then 'tanks', so a backToStations that still worked would change the
        // snapshot.
        const page = homePage();
        page.showTab('tanks');
        return async () => page.backToStations();
      },
      watched: homePage,
      next: () => homePage().getSnapshot().tab,
      first: 'stations',
    },
  ],
  [
    'the account',
    {
      begin: async (fake) => {
        const late = heldAnswer();
        fake.answer(late.answer);
        // A successful login as D2, while the test is logged in as D1: if the late answer were
        // still taken, the next session's account id would not be empty.
        const answer = { result: 1, userid: 'D2', username: 'Somchai', token: 't2' };
        const loggedIn = accountStore().logIn('somchai', 'pw');
        return release(() => late.release({ json: answer }), loggedIn);
      },
      watched: accountStore,
      next: () => accountStore().getSnapshot().accountId,
      first: '',
    },
  ],
];

/**
 * The rows are built before any fake exists, so they reach the running test's fake through this
 * function, which each test sets before it calls begin.
 */
let fakeOf: () => Fake;

describe('the end of a session', () => {
  // Brings the real clock back even when the search row fails before its own switch.
  afterEach(() => jest.useRealTimers());

  it.each(ROWS)('%s: the ended session writes nothing, the next starts empty', async (_n, row) => {
    await freshSession();
    await logInAs({ userid: 'D1' });
    const fake = installFakeFetch();
    fakeOf = () => fake;
    const late = await row.begin(fake);
    // Must come before endSession: the same call afterwards would give the next session's object,
    // and the checks below would look at the wrong one.
    const ended = row.watched();
    const left = ended.getSnapshot();
    const told = jest.fn();
    ended.subscribe(told);
    const outcomes = [stationStore().outcomes, tankStore().outcomes, messageStore().events];
    for (const o of outcomes) o.on(told);
    // Emptied in place, so the fake keeps recording into the same array and only requests from
    // here on are counted.
    fake.sent.length = 0;

    endSession();
    await late();

    // Identity, not equality: a write that put equal values into a new object would fail too.
    expect(ended.getSnapshot()).toBe(left);
    expect(told).not.toHaveBeenCalled();
    expect(row.next()).toEqual(row.first);
  });

  it("drops the message page's kept place", async () => {
    await freshSession();
    saveListOffset(900);
    endSession();
    expect(savedListOffset()).toBe(0);
  });
});
