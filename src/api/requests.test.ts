/*
 * Compares the URLs the builders make with what the demo back end accepts. The method table is
 * read from the server's own module, and the other cases decode the query out of a built URL and
 * compare it as plain text.
 */
import { execFileSync } from 'node:child_process';

import { decodeBase64Utf8 } from './text-codec';
import { api, formEncode, wireMethods } from './requests';

/**
 * Takes everything after "_data=" as Base64, so it holds only while that is the last parameter of
 * the URL.
 */
function query(url: string): string {
  return decodeBase64Utf8(url.slice(url.indexOf('_data=') + '_data='.length));
}

describe('the request table', () => {
  it('agrees with the demo back end, method by method and in parameter order', () => {
    // The server module is loaded by a separate node process. Its relative import resolves against
    // the working directory, so the tests must run from the folder that holds server/.
    const served = JSON.parse(
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          "import { METHODS } from './server/envelope.mjs'; console.log(JSON.stringify(METHODS));",
        ],
        { encoding: 'utf8' },
      ),
    );
    expect(wireMethods).toEqual(served);
  });

  it('sends the parameters in table order, whatever order the caller names them in', () => {
    expect(query(api.sites({ rows: 50, page: 1, type: '1', uid: 'P+6006' }))).toBe(
      'm=sites&uid=P+6006&type=1&page=1&rows=50',
    );
  });

  it('form-encodes only the values the back end form-decodes', () => {
    const q = query(
      api.login({
        uid: 'a b&c',
        token: 't+1',
        pwd: 'p&ss w+rd',
        _id: 'dev',
        _ver: '14',
        _name: 'Noi’s phone',
        _app: 'Vandrel 2',
        _appver: '2.0.3',
      }),
    );
    // The blank in "Vandrel 2" and the plus in "t+1" stay as they are, because _app and token are
    // not in the login's form list.
    expect(q).toBe(
      'm=login&uid=a+b%26c&token=t+1&pwd=p%26ss+w%2Brd&_id=dev&_ver=14' +
        '&_name=Noi%E2%80%99s+phone&_app=Vandrel 2&_appver=2.0.3',
    );
  });

  it('writes a missing value as null, as the back end expects', () => {
    expect(query(api.logout({ uid: 'noi', _id: null }))).toBe('m=logout&uid=noi&_id=null');
  });

  it('form-encodes as the back end expects', () => {
    // encodeURIComponent would leave "!" and "*" alone and write the blank as %20, so it cannot
    // replace formEncode.
    expect(formEncode('Az09-._~ !*')).toBe('Az09-._~+%21%2A');
  });
});
