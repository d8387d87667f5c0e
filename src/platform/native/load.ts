/*
 * Gathers the real Capacitor plugins and constants and hands them to createNativePlatform, which
 * otherwise sees them only through its options. It first makes sure that the code runs on Android
 * or iOS.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Badge } from '@capawesome/capacitor-badge';
import { Printer } from '@capgo/capacitor-printer';
import { settings } from '../../config/index.ts';
import type { Platform } from '../types.ts';
import { createNativePlatform } from './index.ts';

// Registered by name only: the package's own entry would bring its web
// implementation, and with it the web push library, which the phone never uses.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** The platform over the real plugins; loaded only inside the bridge. */
export function loadNativePlatform(): Platform {
  const platform = Capacitor.getPlatform();
  // In a plain browser Capacitor reports "web", which ends here. The check also narrows the string
  // to the two phone names before it is passed on as the platform.
  if (platform !== 'android' && platform !== 'ios') throw new Error(`The bridge runs on "${platform}", not on a phone`);
  // The status bar plugin names a style after the background it suits, so Style.Dark means light
  // text and the pairing under statusBarStyles is intended.
  return createNativePlatform({
    plugins: {
      app: App,
      device: Device,
      network: Network,
      http: CapacitorHttp,
      dialog: Dialog,
      badge: Badge,
      sqlite: CapacitorSQLite,
      messaging: FirebaseMessaging,
      appLauncher: AppLauncher,
      browser: Browser,
      printer: Printer,
      filesystem: Filesystem,
      splash: SplashScreen,
      statusBar: StatusBar,
      textZoom: TextZoom,
    },
    bridge: {
      // Wrapped in a function so that it is called on the Capacitor object and not as a detached
      // method.
      convertFileSrc: (path) => Capacitor.convertFileSrc(path),
      directories: { persistent: Directory.Data, temporary: Directory.Cache },
      utf8: Encoding.UTF8,
      statusBarStyles: { lightText: Style.Dark, darkText: Style.Light },
    },
    platform,
    appName: settings.appName,
  });
}
