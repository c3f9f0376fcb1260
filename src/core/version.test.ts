/*
 * Checks the version question put to the back end, the store page opening and the version numbers
 * in the build settings. A faked network answer goes through checkNewVersion while the platform is
 * switched, because the platform decides which key of the answer counts. The store tests replace
 * the launcher with a spy. The last block calls the app config directly and changes the
 * environment between calls.
 */
import { installFakeFetch } from '../test/fake-fetch';
import { actAs } from '../test/platform';
import appConfig from '../../app.config';
import { launcher } from '../platform/launcher';
import { settings } from './settings';
import { checkNewVersion, openStorePage, VERSION_CODE, VERSION_NAME } from './version';

const next = String(VERSION_CODE + 1);

describe('checkNewVersion', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  // A new fake for each test, so `sent[0]` is that test's own first request.
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the plain m=version query, outside the envelope', async () => {
    actAs('android');
    fake.answer({ json: { 'android-version': next } });
    await checkNewVersion();
    expect(fake.sent[0].url).toBe('http://127.0.0.1:8042/orbel2/api200.php?m=version');
  });

  // An equal code is not newer: 20003 < 20003 is false. The second row stays false on iOS although
  // Android has a newer build. Web has no key of its own and reads Android's.
  it.each([
    ['android', { 'android-version': next, 'ios-version': '20003' }, true],
    ['ios', { 'android-version': next, 'ios-version': '20003' }, false],
    ['android', { 'android-version': '20003' }, false],
    ['ios', { 'ios-version': next }, true],
    ['web', { 'android-version': next }, true],
  ] as const)('on %s, %j gives %p', async (os, answer, expected) => {
    actAs(os);
    fake.answer({ json: answer });
    await expect(checkNewVersion()).resolves.toBe(expected);
  });

  // Each row must reject instead of passing for "no update". In the second row the iOS text is
  // good, but the Android value is read first and a number there already throws. The third shows
  // that iOS does not fall back to Android's key. The `_data` row has no version key at its top
  // level, and nothing unwraps it.
  it.each([
    ['android', { 'android-version': 20004 }],
    ['ios', { 'android-version': 20004, 'ios-version': '20004' }],
    ['ios', { 'android-version': '20004' }],
    ['android', {}],
    ['android', { 'android-version': '2.0.4' }],
    ['android', { 'android-version': '+20004' }],
    ['android', { 'android-version': ' 20004' }],
    ['android', { 'android-version': '20004 ' }],
    ['android', { 'android-version': '' }],
    ['android', { _data: 'eyJhbmRyb2lkLXZlcnNpb24iOiIyMDAwNCJ9' }],
  ] as const)('on %s, %j fails', async (os, answer) => {
    actAs(os);
    fake.answer({ json: answer });
    await expect(checkNewVersion()).rejects.toThrow();
  });

  it('fails on no network or a body that is no JSON', async () => {
    actAs('android');
    // One answer for each of the two calls below, in this order.
    fake.answer({ fail: 'connection' }, { body: '<html>oops</html>' });
    await expect(checkNewVersion()).rejects.toThrow();
    await expect(checkNewVersion()).rejects.toThrow();
  });
});

describe('app version and store', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is 2.0.3 / 20003, one version for both platforms', () => {
    expect([VERSION_NAME, VERSION_CODE]).toEqual(['2.0.3', 20003]);
  });

  it.each([
    ['android', settings.storeAndroid],
    ['ios', settings.storeIos],
  ] as const)('opens the %s store page', (os, url) => {
    actAs(os);
    const open = jest.spyOn(launcher, 'open').mockResolvedValue();
    openStorePage();
    expect(open).toHaveBeenCalledWith(url);
  });

  // One spy serves both halves, so the final count of 1 belongs to the Android call alone.
  it('does nothing elsewhere and swallows a failed launch', async () => {
    const open = jest.spyOn(launcher, 'open').mockRejectedValue(new Error('no store'));
    actAs('web');
    openStorePage();
    expect(open).not.toHaveBeenCalled();
    actAs('android');
    openStorePage();
    // openStorePage returns no promise to wait for; this turn lets its catch handle the rejection
    // before the test ends.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the build settings', () => {
  it('carry the same version as the app', () => {
    const c = appConfig({ config: {} } as never);
    expect(c.version).toBe(VERSION_NAME);
    expect(c.android?.versionCode).toBe(VERSION_CODE);
    expect(c.ios?.buildNumber).toBe(String(VERSION_CODE));
  });

  it('refuse a phone release without a back-end origin', () => {
    // The copy is put back in `finally`, so a failed expectation cannot leave later tests with
    // production settings.
    const env = { ...process.env };
    try {
      Object.assign(process.env, { NODE_ENV: 'production', EAS_BUILD_PLATFORM: 'android' });
      delete process.env.EXPO_PUBLIC_API_ORIGIN;
      expect(() => appConfig({ config: {} } as never)).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
      process.env.EXPO_PUBLIC_API_ORIGIN = 'https://tanks.example.com';
      expect(appConfig({ config: {} } as never).name).toBe('Vandrel 2');
    } finally {
      process.env = env;
    }
  });
});
