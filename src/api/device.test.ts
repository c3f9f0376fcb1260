/*
 * Runs deviceInfo once for each platform, with both Expo modules mocked and actAs switching the
 * platform before the call. The Android and iOS cases read the same mocked phone, so their answers
 * differ by the branch taken alone.
 */
import { actAs } from '../test/platform';
import { deviceInfo } from './device';

jest.mock('expo-device', () => ({
  brand: 'Acme',
  modelName: 'Phone 9',
  osBuildId: 'AB12.345',
  platformApiLevel: 29,
  isDevice: true,
  osName: 'iOS',
  osVersion: '17.4',
  deviceName: "Noi's phone",
}));
jest.mock('expo-application', () => ({
  getAndroidId: () => 'a1b2c3',
  getIosIdForVendorAsync: jest.fn(async () => null),
}));

describe('deviceInfo', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on Android', async () => {
    actAs('android');
    const d = await deviceInfo();
    // Entries rather than the object itself: toEqual ignores the order of an object's keys, and
    // here the order counts too.
    expect(Object.entries(d)).toEqual([
      ['os', 'android'],
      ['id', 'a1b2c3'],
      ['model', 'Phone 9'],
      ['version', 'sdk-29'],
      ['brand', 'Acme'],
      ['display', 'AB12.345'],
      ['isdevice', 1],
    ]);
  });

  it('on iOS, a missing id for vendor stays empty', async () => {
    actAs('ios');
    expect(await deviceInfo()).toEqual({
      os: 'ios',
      id: null,
      model: 'Phone 9',
      version: '17.4',
      brand: 'iOS',
      display: "Noi's phone",
      isdevice: 1,
    });
  });

  it('elsewhere, with the host name and no device query', async () => {
    actAs('web');
    const d = await deviceInfo();
    expect(Object.keys(d)).toEqual([
      'os',
      'id',
      'model',
      'version',
      'brand',
      'display',
      'isdevice',
    ]);
    // The mocked phone has a brand and counts as a device, so "-" and 0 show that neither value
    // was taken from it.
    expect([d.id, d.brand, d.isdevice]).toEqual(['-', '-', 0]);
    expect(d.model).toBe(d.display);
  });
});
