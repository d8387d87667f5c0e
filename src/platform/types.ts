// The device as the app sees it: one small interface per service. Every method
// takes at most one options object and returns a Promise; events are
// addListener(name, fn) returning a handle with remove(). What a platform
// cannot do throws UnimplementedError instead of silently doing nothing.

export type PlatformName = 'android' | 'ios';

/** Screen orientation in degrees, as phones report it. */
export type Orientation = 0 | 90 | -90 | 180;

export interface ListenerHandle {
  remove(): void;
}

export type Listener<T> = (event: T) => void;

export interface LifecycleEvents {
  deviceready: undefined;
  pause: undefined;
  resume: undefined;
  backbutton: undefined;
  online: undefined;
  offline: undefined;
  orientationchange: { orientation: Orientation | null };
}

export type LifecycleEventName = keyof LifecycleEvents;

export interface LifecycleService {
  addListener<K extends LifecycleEventName>(name: K, listener: Listener<LifecycleEvents[K]>): ListenerHandle;
}

export interface DeviceInfo {
  platform: PlatformName;
  /** Dotted version text of the installed app, e.g. "1.2.0". */
  appVersion: string;
}

export interface DeviceService {
  getInfo(): Promise<DeviceInfo>;
  /** The network state at this very moment. */
  isOnline(): boolean;
  orientation(): Orientation | null;
  /** Leaves the app. */
  exitApp(): Promise<void>;
}

export interface BadgeService {
  set(options: { count: number }): Promise<void>;
  clear(): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as JSON with content type application/json. */
  json?: unknown;
  /** Abort after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
  /** Abort when nothing arrives for this many milliseconds, before the reply or between its pieces. */
  stallMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text; callers decide whether it is JSON. */
  text: string;
}

export interface HttpService {
  /** Resolves with any status; rejects on a network error, an abort or the time limit. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface DialogService {
  confirm(options: { message: string }): Promise<boolean>;
  /** The entered text, or null when cancelled. */
  prompt(options: { message: string }): Promise<string | null>;
  alert(options: { message: string }): Promise<void>;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlTransaction {
  execute(statement: SqlStatement): Promise<{ rowsAffected: number }>;
  select(statement: SqlStatement): Promise<SqlRow[]>;
}

/**
 * Where a database keeps its rows: in a file that outlives the app, in memory
 * for this session, or in memory because another window of the app holds the file.
 */
export type DatabaseStorage = 'file' | 'memory' | 'heldElsewhere';

export interface SqlDatabase {
  readonly storage: DatabaseStorage;
  /**
   * Runs fn in one transaction; transactions run one at a time in the order opened. A throw rolls back.
   * fn must not await another transaction of the same database: that one waits for fn to end.
   */
  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseService {
  open(options: { name: string }): Promise<SqlDatabase>;
}

export interface PushMessage {
  /** The message's data fields as the push service delivers them. */
  data: Record<string, unknown>;
}

export interface PushEvents {
  message: PushMessage;
}

export interface PushService {
  /** Asks to show notifications; `showInForeground` also while the app is open. */
  requestPermission(options?: { showInForeground: boolean }): Promise<{ granted: boolean }>;
  subscribe(options: { topic: string }): Promise<void>;
  unsubscribe(options: { topic: string }): Promise<void>;
  addListener<K extends keyof PushEvents>(name: K, listener: Listener<PushEvents[K]>): ListenerHandle;
}

export interface InAppBrowserEvents {
  opened: undefined;
  loaded: undefined;
  closed: undefined;
  failed: { message: string };
}

export interface OutsideService {
  /** Opens the address outside the app: system browser, dialler, mail, maps or the app owning its scheme. */
  openUrl(options: { url: string }): Promise<void>;
  /** Android: a package name; iOS: a scheme such as "fb://". */
  isAppInstalled(options: { app: string }): Promise<boolean>;
  inAppBrowserAvailable(): Promise<boolean>;
  /** Shows the address in a view over the app: visible at once, animated in, without reader mode unless asked. */
  openInAppBrowser(
    options: { url: string; animated?: boolean; readerMode?: boolean },
    listener?: <K extends keyof InAppBrowserEvents>(name: K, event: InAppBrowserEvents[K]) => void,
  ): Promise<void>;
  print(options: { html: string }): Promise<void>;
}

export interface ImageCacheService {
  open(options: { quotaBytes: number; persistent: boolean; log: boolean }): Promise<void>;
  isCached(options: { url: string }): Promise<boolean>;
  store(options: { url: string }): Promise<void>;
  /** The address to show for a stored copy, or null when none is stored. */
  cachedUrl(options: { url: string }): Promise<string | null>;
}

/** Values kept between starts on the phone itself, by name; a lost value only costs a rebuild. */
export interface KeptStoreService {
  /** The value stored under the name, or undefined when none is (or it cannot be read). */
  read(name: string): Promise<unknown>;
  write(name: string, value: unknown): Promise<void>;
}

export interface SplashService {
  /** Takes the launch picture away; the app calls it once the page under it is drawn. */
  hide(): Promise<void>;
}

export interface StatusBarService {
  /**
   * Fits the system's status bar to a page whose top has this colour (#rrggbb):
   * its text and icons light or dark, whichever reads better on it, and its
   * background, where the system still lets an app set one.
   */
  setColour(options: { colour: string }): Promise<void>;
}

export interface TextZoomService {
  /** Sizes the page's text as the phone's own text-size setting asks at this moment. */
  followSystem(): Promise<void>;
}

export interface Platform {
  readonly lifecycle: LifecycleService;
  readonly device: DeviceService;
  readonly badge: BadgeService;
  readonly http: HttpService;
  readonly dialogs: DialogService;
  readonly database: DatabaseService;
  readonly push: PushService;
  readonly outside: OutsideService;
  readonly imageCache: ImageCacheService;
  readonly keptStore: KeptStoreService;
  readonly splash: SplashService;
  readonly statusBar: StatusBarService;
  readonly textZoom: TextZoomService;
}

export class UnimplementedError extends Error {
  constructor(service: string) {
    super(`${service} is not implemented on this platform`);
    this.name = 'UnimplementedError';
  }
}
