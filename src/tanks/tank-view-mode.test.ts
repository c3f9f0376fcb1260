import { tankViewMode } from './tank-view-mode';

describe('tank view mode', () => {
  it('switches gauges to list and back, and a new session starts with gauges', () => {
    const mode = tankViewMode();
    mode.reset();
    const seen = [mode.getSnapshot().mode];
    mode.toggle();
    seen.push(mode.getSnapshot().mode);
    mode.toggle();
    seen.push(mode.getSnapshot().mode);
    mode.toggle();
    mode.reset();
    seen.push(mode.getSnapshot().mode);
    expect(seen).toEqual(['gauges', 'list', 'gauges', 'gauges']);
  });
});
