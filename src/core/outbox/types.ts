/** What waits on the phone to be sent to the company server. */
export type OutboxKind = 'job' | 'location' | 'favourite' | 'travel' | 'overtime' | 'ticket' | 'message' | 'log';

/**
 * Where an item stands. "sending" is written before its request leaves; an item found
 * in it at start was cut off in the middle and is read as "mayHaveArrived". A sent item
 * (answered 2xx, or seen on the server) is removed.
 */
export type OutboxState = 'waiting' | 'sending' | 'mayHaveArrived' | 'conflict' | 'refused';

/** A field the office and the technician both changed, with both values. */
export interface OutboxConflict {
  field: string;
  mine: unknown;
  office: unknown;
}

export type ConflictChoice = 'mine' | 'office';

export interface OutboxItem<R = unknown> {
  /** Random id of the item. */
  id: string;
  kind: OutboxKind;
  /** The record it is about: a job id, a ticket id, 'new:<uuid>' for a new record. */
  key: string;
  /** The record as the technician meant it, in its wire JSON form. */
  record: R;
  /** The copy it was based on as first read (wire JSON); null for a new record. */
  base: R | null;
  /** When it was queued, ms since epoch. */
  queuedAt: number;
  state: OutboxState;
  /** Ids of items that must be settled (gone from the outbox) before this one is sent. */
  after?: string[];
  /** A refusal's sentence in the technician's language. */
  reason?: string;
  conflicts?: OutboxConflict[];
  /** The technician's settlement of the conflicts, field by field; the next reconcile applies it. */
  choices?: Record<string, ConflictChoice>;
  /** "Last choice wins" kinds (favourites): a new item replaces an unsent one of the same kind and key. */
  replaces?: 'sameKey';
  /** What the item is, in the technician's words (a job's number and customer): shown on the outbox page. */
  title?: string;
  /** How many times its send was started; more than one means it was sent again after a lost answer. */
  attempts?: number;
  /**
   * A record not yet on the server that this item goes on (messages on a queued ticket): its
   * item's queue time and how many of `base`'s messages it was queued with, to find its
   * server id by once it is stored.
   */
  names?: { queuedAt: number; messages: number };
}

/** What a look at the server decided about an item before it is sent. */
export type Reconciled<R> =
  | { outcome: 'arrived' }
  /** `rewrite`: what the look learnt that later looks must start from (a record named by its new server id), stored with "sending". */
  | { outcome: 'send'; record: R; note?: string; rewrite?: Partial<Pick<OutboxItem<R>, 'record' | 'base' | 'names'>> }
  | { outcome: 'conflict'; conflicts: OutboxConflict[] }
  | { outcome: 'refused'; reason: string };

/** One kind's rules: how to tell whether it already arrived, and how to send it. */
export interface OutboxHandler<R = unknown> {
  kind: OutboxKind;
  /** Lower goes first among the items ready to go (locations and jobs before tickets). */
  order: number;
  /**
   * Reads what the server holds now and decides; called before every send, so a
   * "mayHaveArrived" item is looked for before anything is sent again. Throws the
   * read's error when the server cannot be read.
   */
  reconcile(item: OutboxItem<R>): Promise<Reconciled<R>>;
  /** Sends; throws the call's error (a transport failure keeps the item, a refusal marks it). */
  send(item: OutboxItem<R>, record: R): Promise<void>;
  /**
   * Folds an earlier unsent item of the same key into a new one (a job saved twice
   * offline goes as one save, based on the copy first read, carrying both saves'
   * photos). Without it the new item waits for the earlier one.
   */
  supersede?(earlier: OutboxItem<R>, later: OutboxItem<R>): OutboxItem<R>;
  /** Called once the item left the outbox: sent, seen to have arrived, or discarded. */
  settled?(item: OutboxItem<R>, how: 'sent' | 'arrived' | 'discarded'): Promise<void> | void;
}

export type SubmitResult = {
  result: 'sent' | 'queued' | 'refused' | 'conflict';
  /** A refusal's sentence, in the technician's words. */
  reason?: string;
  /** The call's error behind a refusal or a queued item. */
  error?: unknown;
  /** The item as stored, when it stays in the outbox (queued, conflict). */
  item?: OutboxItem;
  /** A note from the reconcile (photos sent again), in the technician's words. */
  note?: string;
};

export type NewOutboxItem = Omit<OutboxItem, 'id' | 'queuedAt' | 'state'>;

export interface Outbox {
  register<R>(handler: OutboxHandler<R>): void;
  /**
   * Stores the item durably (state "waiting") and, unless the server is known to be out of
   * reach, sends it at once (after the items queued before it); resolves with what became
   * of it: "sent" (answered 2xx or seen to have arrived), "queued" (no connection, time-out:
   * kept to send later), "refused" (the server refused: the item is removed and the screen
   * keeps its edits as before), "conflict" (kept; settled on the outbox page).
   */
  submit(item: NewOutboxItem): Promise<SubmitResult>;
  /** The items of the technician signed in, oldest first. */
  items(): readonly OutboxItem[];
  /** Whether the items are those stored for the technician signed in; false while they are being read (the list is then empty, not known empty). */
  loaded(): boolean;
  /** Loads the signed-in technician's items (after sign-in or a change of technician). */
  ready(): Promise<readonly OutboxItem[]>;
  subscribe(listener: () => void): () => void;
  /** Sends what waits now, and refused items again (after a look). */
  sendNow(): Promise<void>;
  discard(id: string): Promise<void>;
  /** Why the last run stopped with items still waiting (no connection, time-out, session ended); none after a run that finished. */
  lastFailure(): unknown;
  settleConflict(id: string, choice: Record<string, ConflictChoice>): Promise<void>;
}
