/*
 * Keeps chats and their messages in SQLite and shapes them into the JSON the app receives. There
 * is one chat row per passenger and provider; callers obtain it from `ensureChat` or `findChat`
 * and hand it to the other functions. Read state is a time per side on the chat row, not a flag on
 * each message, and unread messages are found by comparing times. Those times are compared as
 * text, so they must share one ISO format.
 */
import type { Database } from 'better-sqlite3';
import { applyMigrations } from '../../db/migrations';
import { providerChatInfo } from '../providers';
import { newObjectId, type Json } from '../shared';

/**
 * The `passengers` table has to exist before the second step, which puts a trigger on it. That
 * trigger deletes messages before chats, because it finds the messages through the chat rows. The
 * index of the third step skips null client ids, so messages without one can repeat freely.
 */
export function migrateChat(db: Database) {
  applyMigrations(db, 'chat', [
    `CREATE TABLE chats (
       id TEXT PRIMARY KEY,
       passenger_id TEXT NOT NULL,
       provider_id TEXT NOT NULL,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL,
       passenger_seen_at TEXT,
       provider_seen_at TEXT,
       UNIQUE (passenger_id, provider_id)
     );
     CREATE TABLE chat_messages (
       id TEXT PRIMARY KEY,
       chat_id TEXT NOT NULL REFERENCES chats(id),
       sender TEXT NOT NULL,
       content TEXT NOT NULL,
       created_at TEXT NOT NULL
     );
     CREATE INDEX chat_messages_chat ON chat_messages(chat_id, created_at);`,
    // A deleted account takes its conversations with it.
    `CREATE TRIGGER conversations_of_deleted_passenger AFTER UPDATE OF deleted_at ON passengers
     WHEN OLD.deleted_at IS NULL AND NEW.deleted_at IS NOT NULL
     BEGIN DELETE FROM chat_messages WHERE chat_id IN (SELECT id FROM chats WHERE passenger_id = NEW.id); DELETE FROM chats WHERE passenger_id = NEW.id; END`,
    // The id the app gives a message it sends, so that a message sent again
    // (after a lost answer, or from the outbox) is stored once.
    `ALTER TABLE chat_messages ADD COLUMN client_id TEXT;
     CREATE UNIQUE INDEX chat_messages_client ON chat_messages(chat_id, sender, client_id)
       WHERE client_id IS NOT NULL;`,
  ]);
}

interface ChatRow {
  id: string;
  passenger_id: string;
  provider_id: string;
  updated_at: string;
  /**
   * Null until the passenger first opens the chat or writes in it.
   */
  passenger_seen_at: string | null;
  provider_seen_at: string | null;
}

interface MessageRow {
  id: string;
  sender: string;
  content: string;
  created_at: string;
}

/** How many of the newest messages a conversation carries. */
const MESSAGES_PER_CHAT = 200;

export function messageJson(row: MessageRow): Json {
  return { _id: row.id, sender: row.sender, createdAt: row.created_at, content: row.content };
}

function chatRow(db: Database, passengerId: string, providerId: string): ChatRow | null {
  return (
    (db
      .prepare('SELECT * FROM chats WHERE passenger_id = ? AND provider_id = ?')
      .get(passengerId, providerId) as ChatRow | undefined) ?? null
  );
}

/** The conversation of this passenger with this provider, created when it does not exist yet. */
export function ensureChat(
  db: Database,
  passengerId: string,
  providerId: string,
  now: string,
): ChatRow {
  const existing = chatRow(db, passengerId, providerId);
  if (existing) return existing;
  // The UNIQUE pair makes a second insert a no-op, so if another connection created the chat after
  // the lookup above, the read below returns that row with its id.
  db.prepare(
    'INSERT OR IGNORE INTO chats (id, passenger_id, provider_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ).run(newObjectId(), passengerId, providerId, now, now);
  return chatRow(db, passengerId, providerId)!;
}

/**
 * Stores one message and returns its JSON. It does not look for repeats: a `clientId` already used
 * by this sender in this chat breaks the unique index and throws, so call `messageByClientId`
 * first. The `chat` object passed in is not updated, so its seen times stay as they were read.
 */
export function addMessage(
  db: Database,
  chat: ChatRow,
  sender: string,
  content: string,
  now: string,
  clientId: string | null = null,
): Json {
  const id = newObjectId();
  // Both writes succeed or fail together, so no message is stored without its chat moving up in
  // the list.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO chat_messages (id, chat_id, sender, content, created_at, client_id) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, chat.id, sender, content, now, clientId);
    // Writing in a conversation means having read it.
    const seenColumn = sender === chat.passenger_id ? 'passenger_seen_at' : 'provider_seen_at';
    // A column name cannot be a bound parameter, hence the interpolation; it is one of the two
    // literals above.
    db.prepare(`UPDATE chats SET updated_at = ?, ${seenColumn} = ? WHERE id = ?`).run(
      now,
      now,
      chat.id,
    );
  })();
  return messageJson({ id, sender, content, created_at: now });
}

/** The message this sender already sent in this conversation under `clientId`, if any. */
export function messageByClientId(
  db: Database,
  chat: ChatRow,
  sender: string,
  clientId: string,
): Json | null {
  const row = db
    .prepare(
      'SELECT id, sender, content, created_at FROM chat_messages WHERE chat_id = ? AND sender = ? AND client_id = ?',
    )
    .get(chat.id, sender, clientId) as MessageRow | undefined;
  return row ? messageJson(row) : null;
}

/** Every message of a conversation, oldest first (the test control's view). */
export function allMessages(db: Database, chat: ChatRow): Json[] {
  return (
    db
      .prepare(
        'SELECT id, sender, content, created_at FROM chat_messages WHERE chat_id = ? ORDER BY created_at, rowid',
      )
      .all(chat.id) as MessageRow[]
  ).map(messageJson);
}

export function findChat(db: Database, passengerId: string, providerId: string): ChatRow | null {
  return chatRow(db, passengerId, providerId);
}

/**
 * Moves the passenger's side; the provider's side moves in `addMessage` when the provider writes.
 */
export function markSeen(db: Database, chat: ChatRow, now: string) {
  db.prepare('UPDATE chats SET passenger_seen_at = ? WHERE id = ?').run(now, chat.id);
  // Keeps the caller's object in step with the table, because `chatJson` reads the seen time from
  // this object.
  chat.passenger_seen_at = now;
}

function chatJson(db: Database, chat: ChatRow): Json {
  // Takes the newest messages in descending order, then reverses them to read oldest first. With
  // 250 stored, the answer holds numbers 51 to 250. `rowid` settles the order of messages with
  // equal times.
  const messages = (
    db
      .prepare(
        'SELECT id, sender, content, created_at FROM chat_messages WHERE chat_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
      )
      .all(chat.id, MESSAGES_PER_CHAT) as MessageRow[]
  )
    .reverse()
    .map(messageJson);
  // A side that has not seen the chat has no entry, so the list holds zero to two items.
  const seenBy: Json[] = [];
  if (chat.passenger_seen_at) seenBy.push({ by: chat.passenger_id, time: chat.passenger_seen_at });
  if (chat.provider_seen_at) seenBy.push({ by: chat.provider_id, time: chat.provider_seen_at });
  return { _id: chat.id, messages, driver: providerChatInfo(db, chat.provider_id), seenBy };
}

/** The passenger's conversations, the most recent first; empty ones are left out. */
export function chatList(db: Database, passengerId: string): Json[] {
  // `updated_at` changes when a message is added and not in `markSeen`, so opening a chat does not
  // reorder the list.
  const rows = db
    .prepare(
      `SELECT c.* FROM chats c WHERE c.passenger_id = ? AND EXISTS (SELECT 1 FROM chat_messages m WHERE m.chat_id = c.id)
       ORDER BY c.updated_at DESC`,
    )
    .all(passengerId) as ChatRow[];
  return rows.map((r) => chatJson(db, r));
}

export function conversation(db: Database, chat: ChatRow): Json {
  return chatJson(db, chat);
}

/** Messages from providers that the passenger has not seen yet. */
export function unreadCount(db: Database, passengerId: string): number {
  // With no seen time, all the provider's messages count. The comparison is strict, so a message
  // stamped exactly at the seen time counts as read.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM chat_messages m JOIN chats c ON c.id = m.chat_id
       WHERE c.passenger_id = ? AND m.sender <> c.passenger_id
         AND (c.passenger_seen_at IS NULL OR m.created_at > c.passenger_seen_at)`,
    )
    .get(passengerId) as { n: number };
  return row.n;
}
