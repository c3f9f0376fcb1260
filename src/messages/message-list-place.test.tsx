/*
 * Drives the mounted message screen with scripted answers, by taps and by direct calls on the
 * shared store, and looks at what stays drawn while the list changes. Element identity tells a
 * kept list from a remounted one, and held answers freeze a load half-way so that its progress
 * line can be examined. Each test queues an answer before the step that asks for it, since the
 * fake fetch hands answers out in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearOverlays } from '../ui/overlay';
import { installFakeFetch } from '../test/fake-fetch';
import { holdNext } from '../test/hold';
import { messagesAnswer } from '../test/messages';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { MessageScreen } from './message-screen';
import { messageStore } from './message-store';

async function openPage() {
  const fake = installFakeFetch();
  await freshSession();
  await logInAs({ userid: 'D1' });
  const db = messageStore();
  return { fake, db, open: () => renderScreen(MessageScreen, 'Shell') };
}

/**
 * Throws when the list is gone, whereas bar() gives null, so bar() can also assert absence.
 */
const list = () => screen.getByTestId('message-list');
const bar = () => screen.queryByRole('progressbar');

describe('the message list stays mounted and in place', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('through a card read, another load of the list held and a next page', async () => {
    const { fake, db, open } = await openPage();
    fake.answer(messagesAnswer(50, 120));
    await open();
    await screen.findByText('Alarm 1');
    // The element itself is kept: a list unmounted and mounted again would show the same cards but
    // fail the toBe checks below.
    const shown = list();
    fake.answer({ json: { result: '1' } });
    await fireEvent.press(screen.getByText('Alarm 2'));
    expect(screen.queryByText('Alarm 2')).toBeNull();
    expect(list()).toBe(shown);
    fake.answer(messagesAnswer(50, 119));
    await act(async () => void (await db.loadList()));
    expect(list()).toBe(shown);
    fake.answer(messagesAnswer(50, 119, 51));
    await act(async () => void (await db.loadNextPage()));
    expect(list()).toBe(shown);
  });
});

describe('while a load runs', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it.each([
    ['a Refresh', () => 'Refresh'],
    ['a switch of type', () => 'SMS Job'],
    ['a switch to the read messages', () => 'Read messages'],
  ])('%s keeps the records held on screen under a line that takes no room', async (_n, entry) => {
    const { fake, open } = await openPage();
    fake.answer(messagesAnswer(3, 3));
    await open();
    await screen.findByText('Alarm 3');
    // The hold must be set before the tap that sends the request; otherwise the answer could land
    // before the loading state is looked at.
    const release = holdNext(fake);
    fake.answer(messagesAnswer(2, 2, 40));
    await fireEvent.press(screen.getByLabelText('Menu'));
    await fireEvent.press(screen.getByText(entry()));
    expect(bar()).toHaveStyle({ position: 'absolute', height: 3 });
    expect(screen.getByText('Alarm 3')).toBeTruthy();
    expect(screen.getByTestId('message-count')).toHaveTextContent('3');
    await act(async () => release());
    // Two records counted from id 40 are 40 and 41, so Alarm 41 proves the new list has replaced
    // Alarm 3.
    expect(await screen.findByText('Alarm 41')).toBeTruthy();
    expect(bar()).toBeNull();
  });

  it('a next page shows the line over the records held', async () => {
    const { fake, db, open } = await openPage();
    fake.answer(messagesAnswer(50, 80));
    await open();
    await screen.findByText('Alarm 1');
    const release = holdNext(fake);
    fake.answer(messagesAnswer(30, 80, 51));
    let next!: Promise<unknown>;
    // The promise is stored, not awaited: its answer is still held, so awaiting it inside this act
    // would never finish.
    await act(async () => {
      next = db.loadNextPage();
    });
    expect(await screen.findByRole('progressbar')).toHaveStyle({ position: 'absolute' });
    expect(screen.getByText('Alarm 1')).toBeTruthy();
    await act(async () => {
      release();
      await next;
    });
    expect(screen.getByTestId('message-count')).toHaveTextContent('80');
    expect(bar()).toBeNull();
  });
});
