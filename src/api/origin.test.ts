import { normaliseOrigin } from './origin';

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
