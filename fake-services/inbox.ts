// The members' inbox: messages the site sends, read or not. The unread count of the member record
// follows the messages as they are read, so the summary bar's badge and the list agree.
import { SEED_LOGINS, seedMembers, type MemberRecord } from './seed.ts';

/** No message of this member has the id. */
export const MESSAGE_NOT_FOUND = 33000;

export interface InboxMessage {
  id: number;
  title: string;
  content: string;
  /** Epoch milliseconds, or a date text as some older messages carry it. */
  sendTime: number | string;
  /** True once the service counts the message as read. */
  status: boolean;
}

/** Messages by member id. */
export type InboxBook = Map<number, InboxMessage[]>;

const idOf = (loginName: string) => {
  const member = seedMembers().find((entry) => entry.loginName === loginName);
  if (member === undefined) throw new Error(`no seeded member ${loginName}`);
  return member.id;
};

function regularMail(): InboxMessage[] {
  return [
    {
      id: 5104,
      title: 'Bônus de recarga liberado',
      content: 'Seu bônus de 10% sobre o último depósito já está disponível na carteira principal. Bom jogo!',
      sendTime: Date.UTC(2024, 4, 20, 13, 0),
      status: false,
    },
    {
      id: 5103,
      title: 'Atualização dos termos <b>VIP</b>',
      // Messages are plain text; markup in them is shown as it is written.
      content: 'Confira as novas regras do clube: <img src=x onerror="alert(1)"> <a href="javascript:alert(2)">clique aqui</a>',
      sendTime: Date.UTC(2023, 10, 14, 23, 30),
      status: false,
    },
    {
      id: 5102,
      title: 'Saque concluído',
      content: 'Seu saque de R$ 200,00 via PIX foi concluído.',
      sendTime: '2023-10-02 09:15:00',
      status: true,
    },
    {
      id: 5101,
      title: 'Bem-vinda ao KQ7',
      content: 'Obrigado por se cadastrar. Complete seu perfil para aproveitar todas as promoções.',
      sendTime: Date.UTC(2023, 8, 1, 12, 0),
      status: true,
    },
  ];
}

function testerMail(): InboxMessage[] {
  return [1, 2, 3, 4, 5].map((n) => ({
    id: 7000 + n,
    title: `Aviso interno ${n}`,
    content: `Mensagem de teste número ${n}.`,
    sendTime: Date.UTC(2024, 0, n, 10, 0),
    status: false,
  }));
}

/** Matches the seed's unread counts: two unread for the regular member, five for the tester. */
export function seedInbox(): InboxBook {
  return new Map([
    [idOf(SEED_LOGINS.regular.loginName), regularMail()],
    [idOf(SEED_LOGINS.tester.loginName), testerMail()],
  ]);
}

/** The member's messages, newest first. */
export function inboxOf(book: InboxBook, member: MemberRecord): InboxMessage[] {
  const time = (message: InboxMessage) => (typeof message.sendTime === 'number' ? message.sendTime : Date.parse(message.sendTime.replace(' ', 'T')));
  return [...(book.get(member.id) ?? [])].sort((a, b) => time(b) - time(a));
}

/** Marks a message read; false when the member has no message with that id. */
export function markRead(book: InboxBook, member: MemberRecord, id: string): boolean {
  const message = (book.get(member.id) ?? []).find((entry) => String(entry.id) === id);
  if (message === undefined) return false;
  if (!message.status) {
    message.status = true;
    member.unread = Math.max(0, member.unread - 1);
  }
  return true;
}
