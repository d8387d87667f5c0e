import { Directory, Encoding } from '@capacitor/filesystem';
import { Style } from '@capacitor/status-bar';
import type { NativeBridge } from '../plugins.ts';

/** The bridge's own parts for unit tests, with the plugins' real names of directories, encodings and styles. */
export function createFakeBridge(overrides: Partial<NativeBridge> = {}): NativeBridge {
  return {
    convertFileSrc: (path) => path,
    directories: { persistent: Directory.Data, temporary: Directory.Cache },
    utf8: Encoding.UTF8,
    statusBarStyles: { lightText: Style.Dark, darkText: Style.Light },
    ...overrides,
  };
}
