import { actAs } from '../test/platform';
import { apiOrigin, normaliseOrigin } from './origin';

describe('the back-end origin of the build setting', () => {
  it.each([
    ['http://127.0.0.1:8042', 'http://127.0.0.1:8042'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['HTTP://LOCALHOST:1', 'http://localhost:1'],
    ['http://[::1]:8042/orbel2', 'http://[::1]:8042'],
    [' https://tanks.example.com/some/path?q=1 ', 'https://tanks.example.com'],
    ['https://tanks.example.com:8443', 'https://tanks.example.com:8443'],
    ['tanks.example.com', 'https://tanks.example.com'],
    ['http://tanks.example.com', 'https://tanks.example.com'],
    ['http://127.0.0.1.tanks.example.com', 'https://127.0.0.1.tanks.example.com'],
  ])('%p gives %p', (raw, origin) => {
    expect(normaliseOrigin(raw)).toBe(origin);
  });

  it.each([
    ['http://127.0.0.1:80@evil.example', 'https://evil.example'],
    ['http://localhost@evil.example:8080/', 'https://evil.example:8080'],
    ['http://user:pw@localhost:8042', 'http://localhost:8042'],
  ])('judges %p by its real host, without the user-info', (raw, origin) => {
    expect(normaliseOrigin(raw)).toBe(origin);
  });
});

describe('the page of the web build', () => {
  // The page must match as a whole origin, port included: port 8043 against a page on 8042 is
  // upgraded although the host is the same.
  it.each([
    // served on a LAN address over plain http: the page's own origin stands
    ['http://192.168.1.20:8042', 'http://192.168.1.20:8042', 'http://192.168.1.20:8042'],
    ['http://192.168.1.20:8042/', 'http://192.168.1.20:8042', 'http://192.168.1.20:8042'],
    ['http://tanks.lan', 'http://tanks.lan', 'http://tanks.lan'],
    // any other origin keeps the https rule
    ['http://192.168.1.21:8042', 'http://192.168.1.20:8042', 'https://192.168.1.21:8042'],
    ['http://192.168.1.20:8043', 'http://192.168.1.20:8042', 'https://192.168.1.20:8043'],
    ['http://192.168.1.20:80@evil.example', 'http://192.168.1.20', 'https://evil.example'],
    ['http://tanks.example.com', 'https://tanks.example.com', 'https://tanks.example.com'],
    ['https://127.0.0.1', 'http://127.0.0.1', 'https://127.0.0.1'],
  ])('%p with the page at %p gives %p', (raw, page, origin) => {
    expect(normaliseOrigin(raw, page)).toBe(origin);
  });

  it.each([
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
    ['https://localhost', 'https://localhost'],
    ['https://[::1]:8042', 'https://[::1]:8042'],
  ])('keeps https on a loopback host: %p', (raw, origin) => {
    expect(normaliseOrigin(raw)).toBe(origin);
  });

  describe('apiOrigin', () => {
    const page = { origin: 'http://192.168.1.20:8042', hostname: '192.168.1.20' };
    beforeEach(() => {
      // Being configurable is what lets afterEach delete the property again; otherwise the page
      // would stay on the global for later tests.
      Object.defineProperty(globalThis, 'location', { value: page, configurable: true });
    });
    afterEach(() => {
      delete (globalThis as { location?: unknown }).location;
    });

    // These results need EXPO_PUBLIC_API_ORIGIN to be unset, since a configured origin wins over
    // both. The location is defined on the phone rows too, and must not be used there.
    it.each([
      ['web', 'http://192.168.1.20:8042'],
      ['android', 'http://127.0.0.1:8042'],
      ['ios', 'http://127.0.0.1:8042'],
    ] as const)('on %s is %p', (os, origin) => {
      actAs(os);
      expect(apiOrigin()).toBe(origin);
    });
  });
});
