/*
 * Exercises the order in which back closes things, the answer when nothing acts, and the notices
 * sent to change listeners. Layers, rules and the pending check are module variables that outlive
 * a test, so the afterEach has to reset them.
 */
import {
  backPending,
  clearBackLayers,
  closeTopLayer,
  onBackChange,
  openBackLayer,
  runBackRules,
  setBackRule,
  setShellBackPending,
} from './back-rules';

describe('the back rules', () => {
  afterEach(() => {
    clearBackLayers();
    setBackRule('shell', null);
    setBackRule('home', null);
    setShellBackPending(null);
  });

  it('closes the newest layer first, then asks the shell, then the home page', () => {
    const done: string[] = [];
    // Records the call, then answers false, so one press goes on from the shell's rule to the home
    // page's.
    setBackRule('shell', () => (done.push('shell'), false));
    setBackRule('home', () => (done.push('home'), true));
    const removeDrawer = openBackLayer(() => done.push('drawer'));
    openBackLayer(() => done.push('panel'));
    expect([runBackRules(), runBackRules(), runBackRules()]).toEqual([true, true, true]);
    expect(done).toEqual(['panel', 'drawer', 'shell', 'home']);
    // a layer closed by its own means is gone from the order
    removeDrawer();
    expect(closeTopLayer()).toBe(false);
  });

  it('lets the app close when nothing is open and no rule acts', () => {
    setBackRule('shell', () => false);
    expect(runBackRules()).toBe(false);
  });

  it('says whether back would stay in the app, and tells each change', () => {
    const changes = jest.fn();
    const off = onBackChange(changes);
    let onOtherPage = false;
    setShellBackPending(() => onOtherPage);
    expect(backPending()).toBe(false);
    onOtherPage = true;
    expect(backPending()).toBe(true);
    onOtherPage = false;
    // Setting the pending check has already called the listener, so that call is dropped before
    // counting the layer's own.
    changes.mockClear();
    const remove = openBackLayer(() => undefined);
    expect([backPending(), changes.mock.calls.length > 0]).toEqual([true, true]);
    changes.mockClear();
    remove();
    expect([backPending(), changes.mock.calls.length > 0]).toEqual([false, true]);
    changes.mockClear();
    // A second removal finds the layer gone and must not notify again.
    remove();
    off();
    expect(changes).not.toHaveBeenCalled();
  });
});
