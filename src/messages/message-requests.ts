// The requests of the message page: the pages of a list and the read marks. They hold no
// state: the message core decides what to ask and what the answers do.
import { accountId } from '../account';
import { callApi } from '../api/envelope';
import { textForm } from '../api/json-reader';
import { api } from '../api/requests';
import { Session } from '../core/session';
import { addPage, ROWS, type Load, type Pages } from './message-core';
import { READ_PARAM, readMessagePage } from './message-record';

/** The pages of a load, stopping early where the paging rule says the list has ended. */
export async function fetchPages(load: Load): Promise<Pages> {
  const page = async (p: number) =>
    readMessagePage(
      await callApi(
        // The account id goes out exactly as the back end gave it.
        api.messages({
          uid: accountId(),
          type: load.type,
          read: READ_PARAM[load.readState],
          rows: ROWS,
          page: p,
        }),
      ),
    );
  let pages = addPage(null, load.first, await page(load.first));
  for (let p = load.first + 1; p < load.first + load.count && !pages.ended; p++) {
    pages = addPage(pages, p, await page(p));
  }
  return pages;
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
