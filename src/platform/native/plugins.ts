import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { CapacitorHttp, PluginListenerHandle } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { DialogPlugin } from '@capacitor/dialog';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { NetworkPlugin } from '@capacitor/network';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { PrinterPlugin } from '@capgo/capacitor-printer';

// The parts of each plugin's JavaScript surface that the app uses. Services
// take these rather than the plugins themselves, so a test hands in a fake.

export type AppApi = Pick<AppPlugin, 'exitApp' | 'getInfo' | 'addListener'>;
export type DeviceApi = Pick<DevicePlugin, 'getInfo'>;
export type NetworkApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
export type HttpApi = Pick<typeof CapacitorHttp, 'request'>;
export type DialogApi = Pick<DialogPlugin, 'alert' | 'confirm' | 'prompt'>;
export type BadgeApi = Pick<BadgePlugin, 'set' | 'clear'>;
export type SqliteApi = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'closeConnection'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'run'
  | 'query'
>;
export type MessagingApi = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'
>;
export type AppLauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
export type BrowserApi = Pick<BrowserPlugin, 'open' | 'addListener'>;
export type PrinterApi = Pick<PrinterPlugin, 'printHtml'>;
export type FilesystemApi = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'readdir' | 'getUri'>;
export type SplashApi = Pick<SplashScreenPlugin, 'hide'>;
export type StatusBarApi = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
export type TextZoomApi = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

export interface NativePlugins {
  app: AppApi;
  device: DeviceApi;
  network: NetworkApi;
  http: HttpApi;
  dialog: DialogApi;
  badge: BadgeApi;
  sqlite: SqliteApi;
  messaging: MessagingApi;
  appLauncher: AppLauncherApi;
  browser: BrowserApi;
  printer: PrinterApi;
  filesystem: FilesystemApi;
  splash: SplashApi;
  statusBar: StatusBarApi;
  textZoom: TextZoomApi;
}

/** What the bridge itself offers besides its plugins. */
export interface NativeBridge {
  /** The web view's address of a file on the device. */
  convertFileSrc(path: string): string;
  /** The two places of the app's own files: kept until the app is removed, or given back when space runs low. */
  directories: { persistent: Directory; temporary: Directory };
  /** The file system's name of UTF-8, for files written as text. */
  utf8: Encoding;
  /** The status bar plugin's names of its two text colours. */
  statusBarStyles: { lightText: Style; darkText: Style };
}

export type { PluginListenerHandle };

/** The text of a plugin's rejection, which may be an Error, a text or an object with a message. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * Registers a plugin listener, whose handle arrives later. A registration
 * that fails is logged: the service goes on without that event.
 */
export function listen(what: string, register: () => Promise<PluginListenerHandle>): void {
  try {
    register().catch((error: unknown) => console.error(`${what} cannot be followed: ${failureText(error)}`));
  } catch (error) {
    console.error(`${what} cannot be followed: ${failureText(error)}`);
  }
}
