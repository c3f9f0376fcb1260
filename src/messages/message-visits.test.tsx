/*
 * Drives the real message page through leaving and coming back, and checks which outcomes of a
 * load and which scroll offsets outlive the mounted page. The message store and the saved offset
 * live outside the component, so a load started by one visit can end during another or while no
 * page is shown. Each case queues its answers on the fake fetch first and opens the page
 * afterwards, because mounting the page starts a load. Where the timing matters, the answer is
 * held back until the test calls release.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, View } from 'react-native';

import { clearOverlays } from '../ui/overlay';
import { installFakeFetch } from '../test/fake-fetch';
import { holdNext } from '../test/hold';
import { messagesAnswer, scrollList } from '../test/messages';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { settle } from '../test/settle';
import { leaveMessagePage, saveListOffset, savedListOffset } from './message-page-state';
import { MessageScreen } from './message-screen';
import { messageStore } from './message-store';
import { endSession } from '../core/session-scope';

const NO_INTERNET = 'Could not connect to the internet.';

/** The message page with a way to leave it and come back, as the shell's tabs do. */
function Tabs() {
  const [shown, setShown] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      {shown && <MessageScreen />}
      <Button title="leave" onPress={() => setShown(false)} />
      <Button title="return" onPress={() => setShown(true)} />
    </View>
  );
}

/**
 * Returns open instead of rendering at once, so that a case can queue answers, hold one back or
 * fill the store before the page mounts and asks for its list.
 */
async function openTabs() {
  const fake = installFakeFetch();
  await freshSession();
  await logInAs({ userid: 'D1' });
  const db = messageStore();
  return { fake, db, open: () => renderScreen(Tabs, 'Shell') };
}

const press = (title: string) => fireEvent.press(screen.getByText(title));

describe('the outcome of a load', () => {
  // A notice left up by one case could be counted by the next one, which expects exactly one.
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.restoreAllMocks();
  });

  it.each([
    [
      'the opening and a refresh from the drawer',
      async () => {
        await fireEvent.press(screen.getByLabelText('Menu'));
        await press('Refresh');
      },
    ],
    [
      'one visit and the next',
      async () => {
        await press('leave');
        await press('return');
      },
    ],
  ])('a failed load shared by %s shows one notice', async (_n, share) => {
    const { fake, open } = await openTabs();
    const release = holdNext(fake);
    fake.answer({ fail: 'connection' });
    await open();
    await share();
    // The second ask came while the first was still held back, so it joined that request instead
    // of sending its own.
    expect(fake.sent).toHaveLength(1);
    await act(async () => release());
    expect(await screen.findAllByText(NO_INTERNET)).toHaveLength(1);
  });

  it('a load that ends after the page was left fills the store and shows nothing', async () => {
    const { fake, db, open } = await openTabs();
    const release = holdNext(fake);
    fake.answer({ fail: 'connection' }, messagesAnswer(2, 2));
    await open();
    await press('leave');
    await act(async () => release());
    await settle();
    expect(screen.queryByText(NO_INTERNET)).toBeNull();
    // The page had stopped listening when the load failed, but the store still recorded the
    // failure.
    expect(db.getSnapshot().blocked).toBe(true);
  });

  it('the records of a load ended while away are there at the next visit', async () => {
    const { fake, open } = await openTabs();
    const release = holdNext(fake);
    // The second visit's own request hangs, so the two records it shows can only come from the
    // store.
    fake.answer(messagesAnswer(2, 2), { hang: true });
    await open();
    await press('leave');
    await act(async () => release());
    await press('return');
    expect(screen.getByText('Alarm 2')).toBeTruthy();
    expect(screen.getByTestId('message-count')).toHaveTextContent('2');
  });
});

describe('the list offset across visits', () => {
  it('leaving saves the offset of the moment; without a list on screen, the top', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fake, open } = await openTabs();
    fake.answer(messagesAnswer(3, 3));
    await open();
    await screen.findByText('Alarm 3');
    await scrollList(240);
    leaveMessagePage();
    expect(savedListOffset()).toBe(240);
    await press('leave');
    // The list is unmounted by now, so the 240 saved a moment ago gives way to 0.
    leaveMessagePage();
    expect(savedListOffset()).toBe(0);
  });

  it('a visit that asks for another list than the one held starts at the top', async () => {
    const { fake, open } = await openTabs();
    saveListOffset(900);
    fake.answer(messagesAnswer(3, 3));
    await open();
    expect(savedListOffset()).toBe(0);
  });

  it('a visit to the list held keeps the offset; log-out drops it', async () => {
    const { fake, db, open } = await openTabs();
    fake.answer(messagesAnswer(3, 3), messagesAnswer(3, 3));
    // Loading before the page opens makes the visit's own load a repeat of the held list, which
    // takes the second answer and must not reset the offset.
    await db.loadList();
    saveListOffset(900);
    await open();
    await screen.findByText('Alarm 3');
    expect(savedListOffset()).toBe(900);
    await act(async () => endSession());
    expect(savedListOffset()).toBe(0);
  });
});
