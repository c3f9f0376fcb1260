// A message as the app holds it, read once from the back end's "messages" answer, and the
// message types and read states a list can show.
import { ApiError } from '../api/envelope';
import { intOf, listOf, textOf } from '../api/answer-reader';
import { isJsonObject, parseJson, type JsonObject } from '../api/json-reader';
import type { StringKey, StringTable } from '../core/strings';

/** The types of message a list shows, as the back end names them ("type"). */
export const MESSAGE_TYPES = ['i10100', 'delivery', 'sms', 'pos'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

const TYPE_LABELS: Record<MessageType, StringKey> = {
  i10100: 'tankAlarm',
  delivery: 'fulfillReport',
  sms: 'smsJob',
  pos: 'posShift',
};

/** A type's label in the language of `strings`. */
export function typeLabel(type: MessageType, strings: StringTable): string {
  return strings[TYPE_LABELS[type]];
}

export type ReadState = 'unread' | 'read';

/** The read state as the back end's "read" parameter. */
export const READ_PARAM: Record<ReadState, number> = { unread: 1, read: 2 };

export type Message = {
  /** "notify_id", sent back to mark the message read or to open its page. */
  id: string;
  /** "isview" is "Y": the message has a web page of its own. */
  hasPage: boolean;
  /** "notify_type" is "msg": a general message, with a title and an HTML body; else an event. */
  general: boolean;
  /** "notify_subtype" is "i10100". */
  tankAlarm: boolean;
  title: string;
  /** The text in English and in Thai ("alarm_message", "alarm_message_th"). */
  text: string;
  textTh: string;
  station: string;
  /** May be empty. */
  tank: string;
  /** Date and time as the back end wrote them. */
  time: string;
};

/** One entry of "data": its "message" member is a JSON object written as a text. */
function readMessage(item: JsonObject): Message {
  let body;
  try {
    body = parseJson(textOf(item, 'message'));
  } catch (e) {
    throw new ApiError('badBody', `A message is not JSON: ${(e as Error).message}`);
  }
  if (!isJsonObject(body)) throw new ApiError('badBody', 'A message is not a JSON object');
  const text = (obj: JsonObject, key: string) => {
    const v = obj[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new ApiError('badBody', `"${key}" is not a text`);
    return v;
  };
  return {
    id: textOf(item, 'notify_id'),
    hasPage: text(item, 'isview') === 'Y',
    general: text(body, 'notify_type') === 'msg',
    tankAlarm: text(body, 'notify_subtype') === 'i10100',
    title: text(body, 'title'),
    text: text(body, 'alarm_message'),
    textTh: text(body, 'alarm_message_th'),
    station: text(body, 'station'),
    tank: text(body, 'tank'),
    time: text(body, 'datetime'),
  };
}

export type MessagePage = { total: number; messages: Message[] };

/** Reads one "messages" answer; a failure keeps the "total" read before it. */
export function readMessagePage(answer: JsonObject): MessagePage {
  const total = intOf(answer, 'total');
  try {
    return { total, messages: listOf(answer, 'data').map(readMessage) };
  } catch (e) {
    throw new PageError(total, e);
  }
}

/** A page whose "total" was read before its records failed: the total stands. */
export class PageError extends Error {
  constructor(
    readonly total: number,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}
