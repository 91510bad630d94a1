import { api } from 'src/boot/http';
import type { Result } from './result';
import { formBody } from 'src/utils/form';
import { asRecord, flag, recordList, text, withData, withAnyData, type Fields } from './read';

// The member's inbox: the messages the site sends, and the mark that one was read.

export type MessageId = string | number;

export interface InboxMessage {
  /** As the service sends it; compared for equality with the ids read on this device. */
  id?: MessageId;
  /** Plain text. */
  title: string;
  /** Plain text, never markup. */
  content: string;
  /** Epoch milliseconds or a date text. */
  sendTime?: number | string;
  /** The service counts the message as read. */
  read: boolean;
}

function messageId(value: unknown): MessageId | undefined {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function sendTime(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One message, from a reply or from what the list handed to the detail page. */
export function readInboxMessage(m: Fields): InboxMessage {
  return {
    id: messageId(m.id),
    title: text(m.title) ?? '',
    content: text(m.content) ?? '',
    sendTime: sendTime(m.sendTime),
    read: flag(m.status) === true,
  };
}

/** GET "/session/inbox?orderBy=sendTime" (the key `type` has no value, so it is left out). */
export async function getInbox(): Promise<Result<{ records: InboxMessage[] }>> {
  const request = api.get('/session/inbox', { orderBy: 'sendTime', type: null });
  return withData(request, (data) => {
    const page = asRecord(data);
    return page === undefined ? undefined : { records: recordList(page.records, readInboxMessage) };
  });
}

/** POST "/session/inbox/read": the message's `id`. */
export function markMessageRead(id: MessageId): Promise<Result<unknown>> {
  return withAnyData(api.post('/session/inbox/read', formBody([['id', id]])));
}
