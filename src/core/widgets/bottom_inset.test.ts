/*
 * Checks the inset arithmetic on one sample page, and that the other three edges pass through
 * untouched.
 */
import { bottomInsetOnly, paddingOf, withBottomInset } from './bottom_inset';

/**
 * Top and bottom differ, so a mix-up of the two would fail the comparisons.
 */
const page = { top: 16, right: 12, bottom: 24, left: 12 };

describe('withBottomInset', () => {
  it('adds the gesture bar height to the bottom edge only', () => {
    // 24 of the page plus 34 of the device gives 58.
    expect(withBottomInset({ bottom: 34 }, page)).toEqual({ top: 16, right: 12, bottom: 58, left: 12 });
  });

  it('returns the insets unchanged on a phone without a bottom bar', () => {
    expect(withBottomInset({ bottom: 0 }, page)).toEqual(page);
  });
});

describe('bottomInsetOnly', () => {
  it('is the reserved height at the bottom and zero elsewhere', () => {
    expect(bottomInsetOnly({ bottom: 48 })).toEqual({ top: 0, right: 0, bottom: 48, left: 0 });
  });
});

describe('paddingOf', () => {
  it('names each edge as a padding', () => {
    // The bottom is 24 + 20 = 44, so the device's height survives the conversion to padding.
    expect(paddingOf(withBottomInset({ bottom: 20 }, page))).toEqual({
      paddingTop: 16,
      paddingRight: 12,
      paddingBottom: 44,
      paddingLeft: 12,
    });
  });
});
