// Everything the server keeps in a database goes through this one interface, so that the same
// routes run on the embedded SQLite file or on a PostgreSQL server shared by several instances.

export type AccountRow = {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  is_anonymous: number;
  apple_sub: string | null;
  created_at: string;
};

export type AccountKey = 'uid' | 'email' | 'apple_sub';

export type AccountSummary = {
  uid: string;
  email: string | null;
  displayName: string | null;
  isAnonymous: boolean;
  apple: boolean;
  createdAt: string;
};

export type EventRow = {
  appInstanceId: string;
  uid: string | null;
  name: string;
  params: string;
  timestamp: number;
  receivedAt: number;
};

export type StoredEventRow = EventRow & { id: number };

export type EventBatch = {
  takes: BucketTake[];
  install: string;
  day: number;
  cap: number;
  /** the digest of the sign-in token the batch came with: a valid one names the events' account */
  token: string | null;
  events: Omit<EventRow, 'uid'>[];
  now: number;
};

export type PushDeviceRow = {
  hash: string;
  platform: string | null;
  native_token: string | null;
  /** the last message handed to the device (its stream or its system push service) */
  last_message: number;
  /** the newest message when the device registered: its outbox holds what came after */
  first_message: number;
};

export type AccountDeletion = {
  documents: number;
  /** the paths of the account's stored objects, whose files are to go too */
  objectPaths: string[];
  pushDevices: number;
  events: number;
};

export type QueuedMessage = { id: number; body: string };

/**
 * One token from a bucket that holds `burst` tokens when full and gets `perMinute` back over
 * each minute. The bucket is kept as the moment it will be full again, so that a take is one
 * statement: allowed while that moment, moved on by one token, lies within a full bucket's time.
 */
export type BucketTake = { key: string; burst: number; perMinute: number };

/** 0: every bucket gave its token; else the seconds until the first empty one has one again */
export type TakeResult = number;

export type SignInRecord = {
  /** wrong passwords for the account within the window, and when the last came */
  failures: number;
  lastFailure: number;
  /** the account has signed in from this address before */
  known: boolean;
};

/** Thrown by a document update to leave the stored document as it was. */
export type DocumentUpdate = (body: string | null) => string;

export type Repository = {
  readonly kind: 'sqlite' | 'postgres';

  createAccount(row: AccountRow): Promise<void>;
  /** the column is one of a fixed list, never a request's text */
  findAccount(key: AccountKey, value: string): Promise<AccountRow | undefined>;
  setDisplayName(uid: string, name: string): Promise<void>;
  /** the new password hash, and every sign-in and reset token of the account dropped */
  setPasswordHash(uid: string, hash: string): Promise<void>;
  listAccounts(limit: number): Promise<AccountSummary[]>;
  /**
   * Removes the account with its sign-ins (and the addresses it signed in from), its own documents, its object records, its push
   * devices (those used with it and the given one) and the events that carry its uid, all at
   * once; null when there is no such account. The stored files are left to the caller.
   */
  deleteAccount(uid: string, namedDevice: string | null): Promise<AccountDeletion | null>;

  addToken(hash: string, uid: string, expiresAt: number, now: number): Promise<void>;
  tokenUid(hash: string, now: number): Promise<string | null>;
  addResetToken(hash: string, uid: string, expiresAt: number, now: number): Promise<void>;
  /** removes the reset token and gives what it was issued for, once */
  takeResetToken(hash: string): Promise<{ uid: string; expiresAt: number } | null>;
  resetTokenValid(hash: string, now: number): Promise<boolean>;

  readDocument(collection: string, id: string): Promise<string | null>;
  /** read, change and write one document with no other change in between, on any instance */
  updateDocument(
    collection: string,
    id: string,
    update: DocumentUpdate,
    now: number,
  ): Promise<string>;

  objectOwner(path: string): Promise<{ owner: string; time_created: string } | undefined>;
  /** records the uploader of a path; false when the path already belongs to someone else */
  claimObject(path: string, owner: string, timeCreated: string, size: number): Promise<boolean>;

  configValues(): Promise<[string, string][]>;
  setConfigValue(key: string, value: string): Promise<void>;
  /** stores the value unless the key has one */
  seedConfigValue(key: string, value: string): Promise<void>;

  addEvents(rows: EventRow[]): Promise<void>;
  /**
   * Takes the batch's tokens (as takeTokens), then stores what fits of it under the install's
   * cap of events for the UTC day, counted with the batch so that parallel batches cannot pass
   * it together. `wait` is set when a bucket was empty (nothing stored); `stored` is null when
   * the day is full.
   */
  addEventsCapped(batch: EventBatch): Promise<{ wait: number; stored: number | null }>;
  listEvents(limit: number, name?: string): Promise<StoredEventRow[]>;
  /** deletes the events received before the cutoff; gives how many went */
  pruneEvents(receivedBefore: number): Promise<number>;

  /** counts one hit in the key's current window and gives the count so far */
  rateHit(key: string, windowMs: number, now: number): Promise<number>;
  rateCount(key: string, now: number): Promise<number>;
  rateClear(key: string): Promise<void>;

  /**
   * Takes one token from each bucket in turn, atomically each, stopping at the first that is
   * empty: the buckets before it keep their token spent.
   */
  takeTokens(takes: BucketTake[], now: number): Promise<TakeResult>;

  /** what the sign-in throttle knows of an account and an address */
  signInRecord(
    account: string,
    address: string,
    windowMs: number,
    now: number,
  ): Promise<SignInRecord>;
  /** one more wrong password for the account; the count starts again after a quiet window */
  signInFailed(account: string, windowMs: number, now: number): Promise<void>;
  /** remembers the address the account signed in from, the newest `keep` of them */
  signInSucceeded(account: string, address: string, now: number, keep: number): Promise<void>;

  addPushDevice(hash: string, now: number, uid: string | null): Promise<void>;
  pushDevice(hash: string): Promise<PushDeviceRow | undefined>;
  setPushAccount(hash: string, uid: string): Promise<void>;
  setNativeToken(hash: string, platform: string | null, token: string | null): Promise<void>;
  devicesOfAccount(uid: string): Promise<string[]>;
  /** one row per device, or one row for every device when devices is null */
  queuePush(messageId: string, devices: string[] | null, body: string, now: number): Promise<void>;
  pendingPush(device: string, after: number): Promise<QueuedMessage[]>;
  markPushSeen(device: string, id: number): Promise<void>;
  /** devices with a system push token that have messages they have not had */
  nativePending(): Promise<PushDeviceRow[]>;
  /** called whenever a message is queued, by this instance or any other; gives an unsubscribe */
  onPushQueued(listener: () => void): () => void;

  /** a random key shared by every instance, made on first use */
  sharedSecret(name: string): Promise<Buffer>;

  /** the database answers */
  ping(): Promise<void>;
  close(): Promise<void>;
};
