// The platform kinds the rest of the app reaches through this folder. Each has a native
// and a web implementation beside it, and an in-memory one under testing/ for tests.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What the sound player can load: a packaged module or a file address. */
export type SoundAsset = number | { uri: string };

/** One loaded sound. Every call is safe after `release`, and then does nothing. */
export interface SoundHandle {
  readonly loaded: boolean;
  /** runs once, as soon as the sound can be played (at once when it already can) */
  onLoaded(listener: () => void): () => void;
  /** runs each time playing reaches the end */
  onFinished(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** from the beginning */
  replay(): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  release(): void;
}

export interface Sound {
  load(source: SoundAsset): SoundHandle;
}

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** System alerts; on the web an in-app dialog, since the browser build has none. */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/**
 * The app's documents folder and the temporary files of downloads. Paths are absolute: the
 * documents folder's own path (`root`) followed by "/" and a relative path.
 */
export interface DocumentsFolder {
  readonly root: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** replaces the target if there is one */
  move(from: string, to: string): Promise<void>;
  /** a file or a whole folder; nothing when it is not there */
  delete(path: string): Promise<void>;
  /** with its parents; nothing when it is there */
  makeDirectory(path: string): Promise<void>;
  /** a fresh path for a temporary file with the given extension (none: no extension) */
  temporaryPath(extension?: string): string;
  /** the bytes of a file packaged with the app (a bundler module id or an address) */
  readPackaged(asset: number | string): Promise<Uint8Array>;
  /** writes a file piece by piece, so that a large one is never held whole (replaces one there) */
  openWriter(path: string): Promise<FileWriter>;
}

/** A file being written. After `abort` nothing is left at its path. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export type ZipOptions = {
  /** give the screen a turn whenever this many milliseconds of work have gone by */
  sliceMs?: number;
};

/** What an archive may unpack to; past any of them it is refused whole. */
export type ZipLimits = {
  /** inflated bytes of the whole archive, counted as they come out */
  maxTotalBytes: number;
  maxEntries: number;
  /** inflated bytes per compressed byte of one entry */
  maxRatio: number;
};

/** Unpacks an archive from the documents folder (or a temporary file) into a folder there. */
export interface Zip {
  unzip(archivePath: string, destination: string, options?: ZipOptions): Promise<void>;
  unzipBytes(archive: Uint8Array, destination: string, options?: ZipOptions): Promise<void>;
}

export type DownloadProgress = { received: number; total: number };

/** HTTP GET into a temporary file, without a time-out. */
export interface Downloader {
  download(
    url: string,
    extension: string | undefined,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<{ path: string }>;
}

export interface NetworkProbe {
  isConnected(): Promise<boolean>;
}

/** An account as the authentication service reports it. */
export type AuthUser = {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  metadata: { creationTime?: string };
  providerData: { providerId: string; uid: string }[];
};

/** Failures of the backend services carry a code such as "auth/wrong-password". */
export type BackendFailure = Error & { code: string };

/** Accounts; the signed-in user is kept across launches. */
export interface Auth {
  /** resolves once the user of an earlier launch is back */
  ready(): Promise<void>;
  currentUser(): AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInAnonymously(): Promise<AuthUser>;
  signInWithApple(identityToken: string, nonce: string): Promise<AuthUser>;
  updateProfile(fields: { displayName: string }): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** removes the signed-in account and everything the server keeps of it, then signs out */
  deleteAccount(): Promise<void>;
}

export type DocumentData = Record<string, unknown>;

export interface RemoteDocuments {
  /** null when there is no such document */
  get(collection: string, id: string): Promise<DocumentData | null>;
  /** writes with merging; arrayUnion adds each element not equal to one already there */
  merge(
    collection: string,
    id: string,
    fields: DocumentData,
    arrayUnion?: Record<string, unknown[]>,
  ): Promise<void>;
}

export type UploadResult = { fullPath: string; timeCreated: string };

export interface CloudStorage {
  /** fails with "storage/object-not-found" when there is no such object */
  getDownloadURL(path: string): Promise<string>;
  /** full paths of the folders directly under a prefix such as "maps/" */
  listFolders(prefix: string): Promise<string[]>;
  /** uploads the file at a local address (file:, blob: or data:) */
  uploadFile(path: string, localUri: string, contentType?: string): Promise<UploadResult>;
}

export type FlagValue = { key: string; value: string };

export interface RemoteConfig {
  ready(): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** loads the newest values (unless loaded within maxAgeMs) without making them active */
  fetch(maxAgeMs?: number): Promise<void>;
  /** makes the loaded values active; true when they changed */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  /** the active value of a key as text, or undefined when neither remote nor default has it */
  getValue(key: string): string | undefined;
  getAll(): FlagValue[];
}

export type EventParams = Record<string, string | number | boolean | null | undefined | Date>;

/** Events are queued on the device and sent in batches; logging never waits or fails. */
export interface AnalyticsService {
  logEvent(name: string, params?: EventParams): void;
  logScreenView(screenName: string, screenClass: string): void;
  /** sends what is queued; resolves either way */
  flush(): Promise<void>;
}

/** A push message as the push services deliver it; Android carries its picture in its notification. */
export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string; android?: { imageUrl?: string } };
  data: { url?: string; image?: string };
};

export interface PushMessages {
  /** this device's token, registered once and kept */
  getToken(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** The app's own links ("Trovimar://…") and the system browser. */
export interface Links {
  /** the link that opened the app, if any */
  initialLink(): Promise<string | null>;
  /** links that arrive while the app runs */
  onLink(listener: (link: string) => void): () => void;
  /** opens a web address in the system browser */
  openURL(url: string): Promise<void>;
}

export type NotificationChannel = {
  id: string;
  name: string;
  /** a sound file packaged with the app */
  sound: string;
  /** the Android importance level, 4 being high */
  importance: number;
  vibration: boolean;
};

/** The device's own notifications: the channel, the permission, and the ones the user opens. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** asks to show notifications; the answer is not needed */
  requestPermission(): Promise<void>;
  /** the notification whose tap opened the app, if any */
  openingNotification(): Promise<PushMessage | null>;
  /** notifications the user opens while the app runs in the background */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** the token of the system push service (APNs, FCM), where the device has one */
  devicePushToken(): Promise<{ platform: 'ios' | 'android'; token: string } | null>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The installed build's version name and build number. */
export interface AppInfo {
  version(): string;
  build(): string;
}

export type CaptureOptions = {
  format?: 'png' | 'jpg';
  /** 0 to 1; PNG ignores it */
  quality?: number;
};

/** Renders a view on the screen (what a ref to it holds) into a picture, given as base64 text. */
export interface ViewCapture {
  capture(view: unknown, options?: CaptureOptions): Promise<string>;
}

export type ShareOptions = {
  /** the sheet's title and the shared text */
  title: string;
  mimeType: string;
};

/** The provider's answer to a login request; only an authorized credential lets sign-in go on. */
export type AppleCredential = { user: string; identityToken: string; nonce: string };

/** Sign in with Apple; present on iOS only (`available` false elsewhere). */
export interface AppleIdentity {
  readonly available: boolean;
  /** the login request with the e-mail and full-name scopes; fails when cancelled */
  signIn(): Promise<AppleCredential>;
  isAuthorized(user: string): Promise<boolean>;
}

/** One layer of a picture composed without the screen (the web has no view snapshot). */
export type SceneLayer =
  | {
      kind: 'image';
      source: unknown;
      x: number;
      y: number;
      width: number;
      height: number;
      fit: 'cover' | 'contain';
      /** hue rotation in radians */
      hue?: number;
    }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      width: number;
      fontFamily: string;
      fontSize: number;
      color: string;
      strokeColor?: string;
      strokeWidth?: number;
    };

export type Scene = { width: number; height: number; background: string; layers: SceneLayer[] };

export type SceneCaptureOptions = { format: 'jpg' | 'png'; quality: number };

/**
 * The mascot's sharing picture as a file address: native builds snapshot the view; the web
 * build draws the same layers (the scene) into a canvas, which gives the exact picture.
 */
export interface SceneCapture {
  capture(
    target: { view: unknown; scene: () => Scene },
    options: SceneCaptureOptions,
  ): Promise<string>;
}

export type PictureShareOptions = {
  title: string;
  mimeType: string;
  /** false: dismissing the sheet counts as finishing it */
  failOnCancel: boolean;
  /** iOS activity types left out of the sheet */
  excludedActivityTypes?: string[];
};

/** The share sheet for a picture at an address; resolves when shared or dismissed, rejects when it fails. */
/**
 * The system's share sheet. Resolves when the sheet has closed, also after a cancel unless the
 * options say otherwise; rejects when sharing could not happen.
 */
export interface ShareSheet {
  /** a file of the documents folder */
  shareFile(path: string, options: ShareOptions): Promise<void>;
  /** a picture at an address (a captured file, a data or blob address on the web) */
  sharePicture(uri: string, options: PictureShareOptions): Promise<void>;
}
