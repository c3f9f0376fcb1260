import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { later } from './later';

type Module = { Shown: (p: { word: string }) => React.JSX.Element };
const module: Module = { Shown: ({ word }) => <Text>{word}</Text> };

/** A load the test settles by hand. */
function heldLoad() {
  // Holds one entry per call of load, in order: loads[0] is the first fetch, loads[1] the retry.
  const loads: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Module>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { load, loads };
}

describe('later', () => {
  it('stands in until the code is in, then draws the view with its props', async () => {
    const { load, loads } = heldLoad();
    const View = later(load).view((m) => m.Shown);
    await render(<View word="tanks" />);
    expect(screen.queryByText('tanks')).toBeNull();
    await act(async () => loads[0]!.resolve(module));
    expect(screen.getByText('tanks')).toBeTruthy();
  });

  it('fetches once for every view and early fetch, and draws at once after it', async () => {
    const { load, loads } = heldLoad();
    const l = later(load);
    const View = l.view((m) => m.Shown);
    // Starts the load before any view exists; the view drawn next joins the same pending promise.
    const fetched = l.fetch();
    await render(<View word="first" />);
    await act(async () => loads[0]!.resolve(module));
    await fetched;
    // A view drawn after the fetch has no stand-in frame.
    await render(<View word="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again when a view is next drawn', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, loads } = heldLoad();
    const View = later(load).view((m) => m.Shown);
    const first = await render(<View word="again" />);
    await act(async () => loads[0]!.reject(new Error('connection lost')));
    expect(screen.queryByText('again')).toBeNull();
    // A mounted view does not retry by itself, as its effect runs again only when its module
    // changes; a new mount makes the second call.
    await first.unmount();
    await render(<View word="again" />);
    await act(async () => loads[1]!.resolve(module));
    expect(screen.getByText('again')).toBeTruthy();
  });

  it('leaves a view that went while its code loaded alone', async () => {
    const { load, loads } = heldLoad();
    const View = later(load).view((m) => m.Shown);
    const shown = await render(<View word="gone" />);
    await shown.unmount();
    // Unmounting has cleared the view's live flag, so the late module is not put into its state.
    await act(async () => loads[0]!.resolve(module));
    expect(screen.queryByText('gone')).toBeNull();
  });
});
