// All tanks' sums are drawn again only when their figures change: a sort makes the same sums
// again as another list.
import { render, screen } from '@testing-library/react-native';

import { english } from '../core/strings';
import { AllTanksSummary } from './all-tanks-summary';
import type { ProductSum } from './fleet-core';

// Each figure written counted: a drawing of the sums writes three a product.
const mockWritten = jest.fn();
jest.mock('../core/format', () => {
  const actual = jest.requireActual('../core/format');
  return {
    ...actual,
    numberFormat: (...args: Parameters<typeof actual.numberFormat>) => {
      mockWritten();
      return actual.numberFormat(...args);
    },
  };
});

const sums = (order: number): ProductSum[] => [
  { product: 'Diesel', tanks: 2, balance: 5000, capacity: 20000, order },
  { product: 'Gasohol 95', tanks: 1, balance: 1000, capacity: 10000, order: 0 },
];
const onShare = () => undefined;

describe("All tanks' sums", () => {
  it.each([
    ['the same figures in another list', 0, sums(4000)],
    ['another order', 6, sums(4500)],
    ['a product fewer', 3, sums(4000).slice(0, 1)],
  ])('given %s: %d figures written again', async (_n, written, next) => {
    const view = await render(
      <AllTanksSummary summary={sums(4000)} strings={english} onShare={onShare} />,
    );
    mockWritten.mockClear();
    await view.rerender(<AllTanksSummary summary={next} strings={english} onShare={onShare} />);
    expect(mockWritten).toHaveBeenCalledTimes(written);
    expect(screen.getByTestId('fleet-summary')).toBeTruthy();
  });
});
