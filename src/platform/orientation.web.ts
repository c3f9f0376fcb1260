// A browser window turns and resizes as its user likes; the layout follows its width.
import type { Orientation } from './orientation.types';

export const orientation = {
  followDevice: () => Promise.resolve(),
} satisfies Orientation;
