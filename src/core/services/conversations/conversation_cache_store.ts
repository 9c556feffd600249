import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { parseJsonStrict, recordsOf, stringifyJson } from '../../../common/utils/json/strict_json';
import { ConversationsBox } from '../../storage/app_boxes';
import { type BoxKey, openBox, type TypedBox } from '../../storage/box_schema';
import { runKeyed } from '../../storage/keyed_write_queue';
import type { SignInTicket } from '../auth/sign_in_generation';

/** A record the cache stores: written with its own JSON writer. */
export interface CachedRecord {
  toJson(): Record<string, unknown>;
}

export type ConversationsKey = BoxKey<string, 'conversations'>;

export type ReadRecord<T> = (reader: JsonObjectReader) => T;

/**
 * The conversation caches of each organization: "conversations_box_" and the organization's
 * id, each entry a JSON list of records as their writers write them. Every operation names
 * its organization, so that one started for an organization stays with it when another
 * becomes current before it writes. A change of one entry is read, changed and written back
 * in the per-key write queue, so two changes that overlap both stay. A write that carries the
 * sign-in ticket of its request is dropped when that sign-in ended before its turn came.
 */
export class ConversationCacheStore {
  /**
   * Each organization's box, opened once: every operation waits for the same opening, so
   * operations enter the write queue in the order they were started.
   */
  private readonly boxes = new Map<number, Promise<TypedBox<'conversations'>>>();

  box(organizationId: number): Promise<TypedBox<'conversations'>> {
    let box = this.boxes.get(organizationId);
    if (box === undefined) {
      box = openBox(ConversationsBox, { organizationId });
      // A failed opening is tried again by the next operation.
      box.catch(() => this.boxes.delete(organizationId));
      this.boxes.set(organizationId, box);
    }
    return box;
  }

  /**
   * The entry's records. An absent entry, an empty text and JSON null read as an empty list;
   * text that is not JSON, or a record its reader refuses, fails the read.
   */
  async list<T>(organizationId: number, key: ConversationsKey, read: ReadRecord<T>): Promise<T[]> {
    const box = await this.box(organizationId);
    // After the writes started before it: a call's cache effect shows in the next read.
    return runKeyed(box, key, () => readList(box.get(key), read));
  }

  /** The entry's one record; an absent entry, an empty text and JSON null read as none. */
  async record<T>(
    organizationId: number,
    key: ConversationsKey,
    read: ReadRecord<T>,
  ): Promise<T | null> {
    const box = await this.box(organizationId);
    return runKeyed(box, key, () => {
      const text = box.get(key);
      if (text === undefined || text === '') return null;
      const value = parseJsonStrict(text);
      return value === null ? null : Items.record(read)(value, '$');
    });
  }

  /** Replaces the entry with one record. */
  async saveRecord(
    organizationId: number,
    key: ConversationsKey,
    record: CachedRecord,
    ticket?: SignInTicket,
  ): Promise<void> {
    const box = await this.box(organizationId);
    const text = stringifyJson(record.toJson());
    await runKeyed(box, key, async () => {
      if (holds(ticket, key)) await box.put(key, text);
    });
  }

  /** Replaces the entry with `records`. */
  async save(
    organizationId: number,
    key: ConversationsKey,
    records: readonly CachedRecord[],
    ticket?: SignInTicket,
  ): Promise<void> {
    const box = await this.box(organizationId);
    const text = writeList(records);
    await runKeyed(box, key, async () => {
      if (holds(ticket, key)) await box.put(key, text);
    });
  }

  /**
   * Reads the entry, lets `change` make the next list from it and writes that; when `change`
   * answers null the entry is left as it was. One change of the entry at a time.
   */
  async update<T extends CachedRecord>(
    organizationId: number,
    key: ConversationsKey,
    read: ReadRecord<T>,
    change: (records: T[]) => T[] | null | Promise<T[] | null>,
    ticket?: SignInTicket,
  ): Promise<void> {
    const box = await this.box(organizationId);
    await runKeyed(box, key, async () => {
      const next = await change(readList(box.get(key), read));
      if (next !== null && holds(ticket, key)) await box.put(key, writeList(next));
    });
  }
}

/** Whether a write may go on: always without a ticket, else while its sign-in holds. */
function holds(ticket: SignInTicket | undefined, key: ConversationsKey): boolean {
  return ticket?.stillHolds(`the cached "${key.name}"`) ?? true;
}

/**
 * A stored list of records. An absent entry, an empty text and JSON null read as an empty
 * list; text that is not JSON, or a record its reader refuses, fails the read.
 */
export function readList<T>(text: string | undefined, read: ReadRecord<T>): T[] {
  if (text === undefined || text === '') return [];
  const value = parseJsonStrict(text);
  return value === null ? [] : recordsOf(value, read);
}

/** A list of records as the cache stores it: each written by its own writer. */
export function writeList(records: readonly CachedRecord[]): string {
  return stringifyJson(records.map((record) => record.toJson()));
}
