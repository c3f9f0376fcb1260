// What All tanks' loads leave in the device memory: every answer kept, each in its own write,
// none of them while stations are still answering; and nothing after a log-out.
import { deviceMemory, forgetDeviceMemory } from '../core/device-memory';
import { endSession } from '../core/session-scope';
import { historyStore } from '../history';
import { useSqlDeviceDb } from '../test/device-memory';
import { heldAnswer, type FakeAnswer } from '../test/fake-fetch';
import { withStations } from '../test/tanks';
import { fleetStore } from './fleet-store';
import { tankStore } from './tank-store';

const IDS = ['1001', '1002', '1003', '1004', '1005', '1006'];

const status = (sid: string): FakeAnswer => ({
  json: {
    data: [
      {
        datadate: '2026-12-19 08:30:15',
        tanknum: '1',
        tankname: `Diesel ${sid}`,
        qty: String(Number(sid) - 500),
        capacity: '10000',
      },
    ],
  },
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Waits for `sid`'s answer to be held on microtasks alone. */
async function held(sid: string): Promise<void> {
  for (let i = 0; i < 1000 && !tankStore().getSnapshot().answers.has(sid); i++)
    await Promise.resolve();
  expect(tankStore().getSnapshot().answers.has(sid)).toBe(true);
}

let sql: ReturnType<typeof useSqlDeviceDb>;

/** All tanks opened over the six stations, every answer held until `give` sends it. */
async function loading() {
  const fake = await withStations(IDS.map((id) => [id, `S ${id}`]));
  const memory = deviceMemory()!;
  await memory.written();
  const db = await sql.db();
  // what reaches the database, in order
  const log: string[] = [];
  const keep = db.keep.bind(db);
  jest.spyOn(db, 'keep').mockImplementation((user, kind, ...rest) => {
    log.push(kind);
    return keep(user, kind, ...rest);
  });
  const forget = db.forget.bind(db);
  jest.spyOn(db, 'forget').mockImplementation((user) => {
    log.push('forget');
    return forget(user);
  });
  const gates = IDS.map(() => heldAnswer());
  fake.answer(...gates.map((g) => g.answer));
  const give = async (sid: string, settle = flush) => {
    gates[IDS.indexOf(sid)].release(status(sid));
    await settle();
  };
  void fleetStore().open();
  await flush();
  return { memory, log, give };
}

afterEach(async () => {
  endSession();
  await flush();
});

describe("All tanks' answers in the device memory", () => {
  sql = useSqlDeviceDb();

  it('are written after the load, one write each, every one of them', async () => {
    const { memory, log, give } = await loading();
    for (const sid of IDS.slice(0, 5)) await give(sid);
    expect(log).toEqual([]);
    // held for the screens meanwhile: the readings read as they are
    expect((await memory.readings('1003', 0)).map((r) => r.balance)).toEqual([503]);
    await give('1006');
    await memory.written();
    expect(log).toEqual(IDS.map((id) => `tanks:${id}`));
    for (const sid of IDS) {
      const kept = await memory.kept<{ tanks: { name: string }[] }>(`tanks:${sid}`);
      expect(kept?.value.tanks[0].name).toBe(`Diesel ${sid}`);
    }
    expect((await memory.readings('1006', 0)).map((r) => r.balance)).toEqual([506]);
  });

  it.each([
    ['while it runs', 3],
    ['just after its last answer', 5],
  ])('a log-out %s: nothing of it is written, then or after', async (_n, given) => {
    const { memory, log, give } = await loading();
    for (const sid of IDS.slice(0, given)) await give(sid);
    // the last one is held, nothing more: no task has run since for a write to start
    await give(IDS[given], () => held(IDS[given]));
    const forgotten = forgetDeviceMemory();
    endSession();
    for (const sid of IDS.slice(given + 1)) await give(sid);
    await forgotten;
    await memory.written();
    await flush();
    expect(log).toEqual(['forget']);
  });

  it("reads the stations' readings for their lines once the load is over", async () => {
    const { memory, give } = await loading();
    const read = jest.spyOn(memory, 'readings');
    const ends = IDS.map((id) => historyStore().watch(id));
    for (const sid of IDS.slice(0, 5)) await give(sid);
    expect(read).not.toHaveBeenCalled();
    await give('1006');
    await flush();
    expect(read.mock.calls.map(([sid]) => sid).sort()).toEqual(IDS);
    const balances = IDS.map((id) => historyStore().getSnapshot().stations.get(id)?.[0]?.balance);
    expect(balances).toEqual(IDS.map((id) => Number(id) - 500));
    ends.forEach((end) => end());
  });
});
