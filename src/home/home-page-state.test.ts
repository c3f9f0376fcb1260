// The home page's tab press on All tanks: its loads go out at once, before its view is drawn.
import { endSession } from '../core/session-scope';
import { heldAnswer } from '../test/fake-fetch';
import { withStations } from '../test/tanks';
import { homePage } from './home-page-state';

afterEach(() => endSession());

it("sends All tanks' first requests within the press, before any view is drawn", async () => {
  const fake = await withStations(['1001', '1002', '1003', '1004', '1005'].map((id) => [id, id]));
  const gates = Array.from({ length: 6 }, () => heldAnswer());
  fake.answer(...gates.map((g) => g.answer));
  homePage().showTab('fleet');
  const asked = fake.sent.map((r) => r.query);
  gates.forEach((g) => g.release({ json: { data: [] } }));
  expect(asked).toEqual(['1001', '1002', '1003', '1004'].map((id) => `m=status&sid=${id}`));
});
