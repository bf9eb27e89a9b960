import type { SeedMessage } from './seed/messages';
import type { SeedUser } from './seed/users';

/** One received message as the platform lists it. */
export interface MessageItem {
  message_message_id: number;
  message_user_id: number;
  message_title: string;
  message_body: string;
  user_id: number;
  user_login: string;
  user_name: string;
  user_surname: string;
  readtimestamp: string | null;
  sendtimestamp: string;
  is_read: boolean;
}

interface Stored {
  receiverId: number;
  item: MessageItem;
}

/** "YYYY-MM-DD HH:mm:ss" of the services' clock, in UTC, as the platform writes its local times. */
function platformTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The platform's messages: what each user received (by the user-content id),
 * newest first in the list; delivering adds one to each receiver.
 */
export class MessageStore {
  private readonly _messages: Stored[] = [];
  private _nextId: number;

  constructor(
    private readonly _users: readonly SeedUser[],
    seed: readonly SeedMessage[],
    private readonly _now: () => number,
  ) {
    for (const m of seed) {
      const to = this._byLogin(m.to);
      const from = this._byLogin(m.from);
      this._messages.push({ receiverId: to.id, item: this._item(m.id, m.messageUserId, from, m.title, m.body, m.sendTimestamp, m.readTimestamp) });
    }
    this._nextId = Math.max(8000, ...seed.map((m) => m.id + 1));
  }

  /** The user's received messages, newest first. */
  receivedBy(userId: number): MessageItem[] {
    return this._messages
      .filter((m) => m.receiverId === userId)
      .map((m) => ({ ...m.item }))
      .reverse();
  }

  /** Marks the user's message read; false when he received none with that id. */
  markRead(userId: number, messageId: number): boolean {
    const found = this._messages.find((m) => m.receiverId === userId && m.item.message_message_id === messageId);
    if (!found) return false;
    if (!found.item.is_read) {
      found.item.is_read = true;
      found.item.readtimestamp = platformTime(this._now());
    }
    return true;
  }

  /** Delivers a new unread message from the sender to each receiver (platform ids); gives the ids made. */
  deliver(sender: SeedUser, receiverExternalIds: readonly number[], title: string, body: string): number[] {
    const ids: number[] = [];
    for (const externalId of receiverExternalIds) {
      const receiver = this._users.find((u) => u.externalId === externalId);
      if (!receiver) continue;
      const id = this._nextId++;
      this._messages.push({ receiverId: receiver.id, item: this._item(id, id + 90000, sender, title, body, platformTime(this._now()), null) });
      ids.push(id);
    }
    return ids;
  }

  private _byLogin(login: string): SeedUser {
    const user = this._users.find((u) => u.login === login);
    if (!user) throw new Error(`no seeded user ${login}`);
    return user;
  }

  private _item(id: number, messageUserId: number, from: SeedUser, title: string, body: string, sent: string, read: string | null): MessageItem {
    return {
      message_message_id: id,
      message_user_id: messageUserId,
      message_title: title,
      message_body: body,
      user_id: from.externalId,
      user_login: from.login,
      user_name: from.firstname,
      user_surname: from.surname,
      readtimestamp: read,
      sendtimestamp: sent,
      is_read: read !== null,
    };
  }
}
