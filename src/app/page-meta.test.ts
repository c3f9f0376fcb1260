/*
 * Checks the tab title as a table of calls to one function: string table, route, shell page and
 * home tab go in, the whole title comes out. Page and tab count only while the route is the shell,
 * and the tab only on its home page.
 */
import { english, thai } from '../core/strings';
import { pageTitle } from './page-meta';

describe('the browser tab title', () => {
  // With no route, or on Progress, no screen name is found and the bare app name stays.
  it.each([
    [english, undefined, 'home', 'stations', 'Vandrel 2'],
    [english, { name: 'Progress' }, 'home', 'stations', 'Vandrel 2'],
    [english, { name: 'Login' }, 'home', 'stations', 'Vandrel 2 · Log in'],
    [english, { name: 'Shell' }, 'home', 'stations', 'Vandrel 2 · Stations'],
    [english, { name: 'Shell' }, 'home', 'tanks', 'Vandrel 2 · Tanks'],
    [english, { name: 'Shell' }, 'messages', 'tanks', 'Vandrel 2 · Messages'],
    [english, { name: 'Shell' }, 'account', 'stations', 'Vandrel 2 · Account'],
    [
      english,
      { name: 'WebPage', params: { title: 'Change Password' } },
      'account',
      'stations',
      'Vandrel 2 · Change Password',
    ],
    [english, { name: 'WebPage', params: { url: 'x' } }, 'home', 'tanks', 'Vandrel 2 · Details'],
    [thai, { name: 'Shell' }, 'home', 'stations', 'Vandrel 2 · สถานี'],
    [thai, { name: 'Login' }, 'home', 'stations', 'Vandrel 2 · เข้าใช้งาน'],
  ] as const)('%#: %j on %s / %s is "%s"', (table, route, page, tab, title) => {
    expect(pageTitle(table, route, page, tab)).toBe(title);
  });
});
