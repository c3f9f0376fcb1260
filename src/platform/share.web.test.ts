/*
 * Runs the web sharing code against a made-up navigator and checks both the outcome and what
 * landed on the clipboard. Each test starts with a clipboard alone and adds the Web Share
 * functions it needs. The order under test is share first, copy when sharing is impossible or
 * refused, and fail only when the copy fails too.
 */
import { share as webShare } from './share.web';

type WebNavigator = {
  share?: (d: { text: string; title: string }) => Promise<void>;
  canShare?: (d: object) => boolean;
  clipboard?: { writeText: (t: string) => Promise<void> };
};

describe('sharing in the browser', () => {
  // The phone's runtime has no navigator: each test gets a browser's, as it chooses.
  const kept = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let nav: WebNavigator;
  let copied: string[];
  // Shared by all tests; it pushes to whatever list `copied` holds at the time of the call, so the
  // new list made before each test is the one filled.
  const clipboard = { writeText: jest.fn(async (t: string) => void copied.push(t)) };
  beforeEach(() => {
    copied = [];
    nav = { clipboard };
    // Configurable, so that the next test can define it again and the clean-up can restore or
    // delete it.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });
  afterAll(() => {
    if (kept) Object.defineProperty(globalThis, 'navigator', kept);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The sharing code tells a cancel from a refusal by the error's name alone, not by its class or
  // message.
  const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const refused = () => Object.assign(new Error('no activation'), { name: 'NotAllowedError' });

  it('without the Web Share API, copies the text', async () => {
    expect(await webShare.text('the table', 'title')).toBe('copied');
    expect(copied).toEqual(['the table']);
  });

  // Only the refusal reaches the clipboard: NotAllowedError is not AbortError, so the code falls
  // through to copy('t') and answers "copied".
  it.each<[string, Error | null, string, string[]]>([
    ['shares through the Web Share API', null, 'shared', []],
    ['a cancel copies nothing and says so', abort(), 'cancelled', []],
    ['a refusal falls back to the clipboard', refused(), 'copied', ['t']],
  ])('%s', async (_n, error, outcome, clip) => {
    nav.share = jest.fn(async () => {
      if (error) throw error;
    });
    expect(await webShare.text('t', 'x')).toBe(outcome);
    expect(nav.share).toHaveBeenCalledWith({ text: 't', title: 'x' });
    expect(copied).toEqual(clip);
  });

  it('a browser that cannot share this text copies it', async () => {
    nav.share = jest.fn(async () => undefined);
    // Only an explicit false rules sharing out; the rows above leave canShare undefined and still
    // share.
    nav.canShare = () => false;
    expect(await webShare.text('t', 'x')).toBe('copied');
    expect(nav.share).not.toHaveBeenCalled();
  });

  it('a clipboard that refuses, or none at all, is a failure, never a false copy', async () => {
    clipboard.writeText.mockRejectedValueOnce(new Error('denied'));
    expect(await webShare.text('t', 'x')).toBe('failed');
    // The global navigator is this same object, so the change takes effect at once; reading
    // writeText of undefined then throws inside the try of copy.
    nav.clipboard = undefined;
    expect(await webShare.text('t', 'x')).toBe('failed');
  });
});
