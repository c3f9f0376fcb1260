/*
 * Checks that the standard theme's colours are written in forms a view accepts and that chosen
 * text pairs reach 4.5:1.
 */
import { contrast } from '../test/contrast';
import { DEFAULT_PRODUCT_COLOUR, productColours, standardColours, type ColourRoles } from './theme';

/**
 * Hex needs six upper-case digits; the scrim's rgba(0,0,0,0.45) fits because the space after each
 * comma is optional.
 */
const COLOUR = /^(#[0-9A-F]{6}|rgba\(\d+, ?\d+, ?\d+, ?(0|1|0?\.\d+)\)|transparent)$/;

describe('the standard theme', () => {
  it.each(Object.entries(standardColours))('role %s is a colour a view can draw', (_, value) => {
    expect(value).toMatch(COLOUR);
  });

  it.each([...productColours.entries(), ['default', DEFAULT_PRODUCT_COLOUR]])(
    'product colour %s is an opaque colour',
    (_, value) => {
      // Stricter than COLOUR: rgba and transparent are refused, so what lies behind a product's
      // colour cannot show through.
      expect(value).toMatch(/^#[0-9A-F]{6}$/);
    },
  );

  // Only the pairs whose colours are ours to choose: the rest are the colours the app was given.
  it.each<[keyof ColourRoles, keyof ColourRoles]>([
    ['textMuted', 'surface'],
    ['textMuted', 'surfaceRead'],
    ['textSubtle', 'surface'],
    ['textSubtle', 'surfaceAlt'],
    ['textStrong', 'surfaceAlt'],
    ['warning', 'surface'],
    ['errorOnBrand', 'brand'],
    ['onBrandInactive', 'brand'],
  ])('%s reads at 4.5:1 or better on %s', (text, back) => {
    expect(contrast(standardColours[text], standardColours[back])).toBeGreaterThanOrEqual(4.5);
  });
});
