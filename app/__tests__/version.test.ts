/*
 * Checks the pure parts of the start-up version check: reading the two version values, deciding
 * whether an update is required, and choosing the store address. A minimum that is not a plain
 * decimal never forces an update.
 */
import { installedVersionNumber, isUpdateRequired, minimumVersionNumber, storeUrlFor } from '../initApp';

describe('minimum version against the installed "3.2"', () => {
  test.each([
    [3.3, true],
    ['3.3', true],
    [' 3.3 ', true],
    [4, true],
    [3.2, false],
    ['3.2', false],
    [3.1, false],
    [3.10, false], // compared as decimals: 3.10 is 3.1
    ['3.10', false],
    ['3.3.1', false], // not a plain decimal number
    ['v3.3', false],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [true, false],
    [{ major: 4 }, false],
  ])('minimumVersion %p → update required: %p', (minimum, expected) => {
    expect(isUpdateRequired(minimum, '3.2')).toBe(expected);
  });

  test('the installed version is the longest numeric prefix of the manifest string', () => {
    expect(installedVersionNumber('3.2')).toBe(3.2);
    // Reading stops at the second dot, so a patch number does not count. Text without a leading
    // number gives 0.
    expect(installedVersionNumber('3.2.7')).toBe(3.2);
    expect(installedVersionNumber('nonsense')).toBe(0);
    expect(minimumVersionNumber('.5')).toBe(0.5);
  });

  test('the store page follows the platform', () => {
    const config = { playStoreUrl: 'market://details?id=x', appStoreUrl: 'itms-apps://x' };
    expect(storeUrlFor(config, 'android')).toBe('market://details?id=x');
    expect(storeUrlFor(config, 'ios')).toBe('itms-apps://x');
    // An address that is absent or not a string gives undefined rather than a value that cannot be
    // opened.
    expect(storeUrlFor({}, 'ios')).toBeUndefined();
    expect(storeUrlFor({ appStoreUrl: 42 }, 'ios')).toBeUndefined();
  });
});
