/*
 * Plays the message page as a user would: cards, the mark-all button, the drawer and the language,
 * with a fake fetch behind the real store. Answers are queued in the order the page will ask for
 * them, and a held or hanging one exposes the state in between. Results are read from the screen,
 * from the queries sent and from the saved list offset. Overlays are cleared after each test so
 * that a notice or question does not carry over into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearOverlays } from '../ui/overlay';
import * as ui from '../ui/shared-ui';
import { installFakeFetch } from '../test/fake-fetch';
import { holdNext } from '../test/hold';
import { messagesAnswer, scrollList } from '../test/messages';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { savedListOffset } from './message-page-state';
import { MessageScreen } from './message-screen';
import { messageStore } from './message-store';

async function openPage(...answers: Parameters<ReturnType<typeof installFakeFetch>['answer']>) {
  const fake = installFakeFetch();
  const { session } = await freshSession();
  await logInAs({ userid: 'D1' });
  const db = messageStore();
  // Queued after the log-in and before the render: mounting the page starts the first load, which
  // takes the first answer.
  fake.answer(...answers);
  await renderScreen(MessageScreen, 'Shell');
  return { fake, db, session };
}

/**
 * Gives null when no badge is drawn, which is how an emptied list is recognised below.
 */
const count = () => screen.queryByTestId('message-count');
const openDrawer = () => fireEvent.press(screen.getByLabelText('Menu'));

describe('MessageScreen', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('shows the badge of the records held and follows a removal', async () => {
    // The badge goes from 3 to 2 after the tap without a new list being queued, so the count
    // follows the records held.
    const { fake } = await openPage(messagesAnswer(3, 3, 1, { isview: 'N' }));
    await screen.findByText('Alarm 1');
    expect(count()).toHaveTextContent('3');
    fake.answer({ json: { result: '1' } });
    await fireEvent.press(screen.getByText('Alarm 2'));
    await waitFor(() => expect(count()).toHaveTextContent('2'));
    expect(screen.queryByText('Alarm 2')).toBeNull();
    expect(fake.sent.map((s) => s.query)).toContain('m=message-read&uid=D1&notify_id=2');
  });

  // Both taps land while the first read is still held. The second finds that message's read on its
  // way and sends nothing, hence one request and one page.
  it('a double tap on an unread card sends one read, opens one page and removes only that card', async () => {
    const { fake } = await openPage(messagesAnswer(3, 3, 1, {}, 'Y'));
    await screen.findByText('Alarm 1');
    // Replaced with a function that does nothing, so opening the page is counted without leaving
    // the test.
    const openWebPage = jest.spyOn(ui, 'openWebPage').mockImplementation(() => undefined);
    const release = holdNext(fake);
    // Answers any number of requests, so a second read would not fail for want of an answer but
    // show in the count below.
    fake.always({ json: { result: '1' } });
    await fireEvent.press(screen.getByText('Alarm 1'));
    await fireEvent.press(screen.getByText('Alarm 1'));
    await act(async () => release());
    await waitFor(() => expect(count()).toHaveTextContent('2'));
    expect(fake.sent.filter((s) => s.query?.startsWith('m=message-read'))).toHaveLength(1);
    expect(openWebPage).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Alarm 2')).toBeTruthy();
    expect(screen.queryByText('Alarm 1')).toBeNull();
    openWebPage.mockRestore();
  });

  it('saves the list offset when a card is tapped, before the read request', async () => {
    const { fake } = await openPage(messagesAnswer(3, 3));
    await screen.findByText('Alarm 1');
    await scrollList(320);
    // The read never gets an answer, so an offset saved only on success would still be 0 here.
    fake.answer({ hang: true });
    await fireEvent.press(screen.getByText('Alarm 3'));
    expect(savedListOffset()).toBe(320);
  });

  it('keeps the card and shows the notice when the read is refused', async () => {
    const { fake } = await openPage(messagesAnswer(2, 2));
    await screen.findByText('Alarm 1');
    // A result other than 1 is a refusal even though the request itself went through: the notice
    // appears and both cards stay.
    fake.answer({ json: { result: '0' } });
    await fireEvent.press(screen.getByText('Alarm 1'));
    expect(await screen.findByText('Wrong Response.')).toBeTruthy();
    expect(count()).toHaveTextContent('2');
  });

  // The first press is cancelled and must leave the badge at 2; the second is confirmed and
  // empties the list, after which a third press asks nothing.
  it('marks all read after the question; no question with an empty list', async () => {
    const { fake } = await openPage(messagesAnswer(2, 2));
    await screen.findByText('Alarm 1');
    await fireEvent.press(screen.getByLabelText('Mark all read'));
    await fireEvent.press(await screen.findByText('Cancel'));
    expect(count()).toHaveTextContent('2');
    fake.answer({ json: { result: 1 } });
    await fireEvent.press(screen.getByLabelText('Mark all read'));
    await fireEvent.press(await screen.findByText('OK'));
    await waitFor(() => expect(count()).toBeNull());
    expect(fake.sent.at(-1)?.query).toBe('m=messages-readall&uid=D1&type=i10100');
    await fireEvent.press(screen.getByLabelText('Mark all read'));
    expect(screen.queryByText('All messages are read ?')).toBeNull();
  });

  // One answer is put together from the first records of two others, to have both kinds of card in
  // one list. The bold style on "Closed" shows that the body's HTML is drawn as markup, not as
  // plain text.
  it('draws a general message with its title and HTML body, an event with its text as title', async () => {
    await openPage({
      json: {
        total: 2,
        data: [
          messagesAnswer(1, 1, 1, {
            notify_type: 'msg',
            notify_subtype: 'delivery',
            title: 'Notice',
            alarm_message: '<b>Closed</b> today',
          }).json.data[0],
          messagesAnswer(1, 1, 2, { notify_type: 'delivery', notify_subtype: 'delivery', tank: '' })
            .json.data[0],
        ],
      },
    });
    expect(await screen.findByText('Notice')).toBeTruthy();
    expect(screen.getByText('Closed')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Alarm 2')).toBeTruthy();
  });

  it('read messages: no mark-all button; the drawer switches back and changes the type', async () => {
    const { fake, db } = await openPage(messagesAnswer(2, 2));
    await screen.findByText('Alarm 1');
    // Numbering from 9, and from 20 further down, gives each list a card of its own, so finding it
    // proves that the switch has finished.
    fake.answer(messagesAnswer(1, 1, 9));
    await openDrawer();
    await fireEvent.press(screen.getByText('Read messages'));
    await screen.findByText('Alarm 9');
    expect(screen.queryByLabelText('Mark all read')).toBeNull();
    expect(db.getSnapshot().readState).toBe('read');
    fake.answer(messagesAnswer(1, 1, 20));
    await openDrawer();
    await fireEvent.press(screen.getByText('SMS Job'));
    await screen.findByText('Alarm 20');
    // The read state outlives the change of type: read=2 stands for the read messages chosen
    // before.
    expect(fake.sent.at(-1)?.query).toMatch(/type=sms&read=2/);
    const sent = fake.sent.length;
    await openDrawer();
    // The arrow marks the type already chosen; tapping it again must not send a request, so the
    // number sent is compared before and after.
    await fireEvent.press(screen.getByText('▶  SMS Job'));
    expect(fake.sent.length).toBe(sent);
  });

  it('says when the chosen list holds no messages, never while it loads or after a failure', async () => {
    const fake = installFakeFetch();
    await freshSession();
    await logInAs({ userid: 'D1' });
    // Held before the render, since the first load starts with it; an empty list still loading
    // must not be announced as empty.
    const release = holdNext(fake);
    // In order: the first load finds nothing, the change of type fails, and the Refresh finds
    // nothing again.
    fake.answer(messagesAnswer(0, 0), { fail: 'connection' }, messagesAnswer(0, 0));
    await renderScreen(MessageScreen, 'Shell');
    const words = () => screen.queryByText('No messages in this list');
    expect(words()).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('No messages in this list')).toBeTruthy();
    // another list that fails to load says nothing about its messages
    await openDrawer();
    await fireEvent.press(screen.getByText('Delivery Report'));
    await screen.findByText('Could not connect to the internet.');
    // A failed load leaves no cards either, but whether that list has messages is unknown, so the
    // words must stay away.
    expect(words()).toBeNull();
    await act(async () => clearOverlays());
    await openDrawer();
    await fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('No messages in this list')).toBeTruthy();
  });

  it('says so when mark-all-read empties the list', async () => {
    const { fake } = await openPage(messagesAnswer(2, 2));
    await screen.findByText('Alarm 1');
    // The question is answered with yes at once, which leaves the emptied list as the thing under
    // test.
    const confirm = jest.spyOn(ui, 'confirm').mockResolvedValue(true);
    fake.answer({ json: { result: '1' } }, messagesAnswer(0, 0));
    await fireEvent.press(screen.getByLabelText('Mark all read'));
    expect(await screen.findByText('No messages in this list')).toBeTruthy();
    expect(screen.queryByText('Alarm 1')).toBeNull();
    confirm.mockRestore();
  });

  it('uses the Thai texts when Thai is chosen', async () => {
    const fake = installFakeFetch();
    // The stored setting is the text "1", which the session turns into the number 1 checked below.
    const { session } = await freshSession({ curLang: '1' });
    await logInAs({ userid: 'D1' });
    fake.answer(messagesAnswer(1, 1));
    await renderScreen(MessageScreen, 'Shell');
    expect(await screen.findByText('แจ้งเตือน 1')).toBeTruthy();
    expect(session.language).toBe(1);
    // the bar's icon buttons are named in Thai too
    expect(screen.getByLabelText('เมนู')).toBeTruthy();
    expect(screen.getByLabelText('ทำเครื่องหมายว่าอ่านแล้วทั้งหมด')).toBeTruthy();
  });

  it('follows a change of language while it is shown', async () => {
    const { session } = await openPage(messagesAnswer(1, 1));
    await screen.findByText('Alarm 1');
    // One list answer was queued in this test. The card can change its words without another
    // because a message holds its English and Thai texts side by side.
    await act(async () => void session.chooseLanguage('ไทย'));
    expect(screen.getByText('แจ้งเตือนถังน้ำมัน')).toBeTruthy();
    expect(screen.getByText('แจ้งเตือน 1')).toBeTruthy();
    expect(screen.getByLabelText('เมนู')).toBeTruthy();
  });
});
