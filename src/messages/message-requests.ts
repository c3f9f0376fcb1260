// The requests of the message page: the pages of a list and the read marks. They hold no
// state: MessageStore decides what to ask and takes the answers.
import { AccountStore } from '../account/account-store';
import { callApi } from '../api/envelope';
import { textForm } from '../api/json-reader';
import { api } from '../api/requests';
import { Session } from '../core/session';
import {
  READ_PARAM,
  readMessagePage,
  type Message,
  type MessageType,
  type ReadState,
} from './message-record';

export const ROWS = 50;

export type FetchedPages = {
  /** Each id once, in the order received. */
  messages: Message[];
  lastPage: number;
  /** The records of the last page as sent, repeated ones too: where the back end's list stands. */
  lastCount: number;
  total: number;
  /** The last page was short, or a page after the first added no record: the list has ended. */
  ended: boolean;
};

/**
 * Pages first..first+count-1 of a list, stopping early at a short page (the end of the list) or
 * at one that adds no record; duplicates dropped.
 */
export async function fetchPages(
  list: { type: MessageType; readState: ReadState },
  first: number,
  count: number,
): Promise<FetchedPages> {
  const messages: Message[] = [];
  const seen = new Set<string>();
  let total = 0;
  let lastPage = first;
  let lastCount = 0;
  let ended = false;
  for (let p = first; p < first + count; p++) {
    // The account id goes out exactly as the back end gave it.
    const url = api.messages({
      uid: AccountStore.instance().userid,
      type: list.type,
      read: READ_PARAM[list.readState],
      rows: ROWS,
      page: p,
    });
    const answer = readMessagePage(await callApi(url));
    total = answer.total;
    lastPage = p;
    lastCount = answer.messages.length;
    const before = messages.length;
    for (const m of answer.messages) {
      if (!seen.has(m.id)) {
        seen.add(m.id);
        messages.push(m);
      }
    }
    if ((p > first && messages.length === before) || lastCount < ROWS) {
      ended = true;
      break;
    }
  }
  return { messages, lastPage, lastCount, total, ended };
}

/** Sends a read mark: "" when the back end's "result" reads "1", else the error text. */
export async function sendRead(url: string): Promise<string> {
  try {
    const answer = await callApi(url);
    return textForm(answer.result) === '1' ? '' : Session.instance().strings.wrongResp;
  } catch (e) {
    return Session.instance().errorText(e);
  }
}
