/*
 * Turns a table of method names into plugin objects whose methods share one call list, one answer
 * map and one failure map, created afresh by each createFakePlugins call. A call is recorded
 * first, then rejected if a failure is set under its "plugin.method" key, and otherwise answered
 * by the handler under that key. Both maps are read at call time, so a test has to arrange them
 * before it runs the code that calls the plugin. Listeners sit in a map of their own, keyed
 * "plugin.event".
 */
import type { NativePlugins } from '../plugins.ts';

// Small fakes of the plugins' JavaScript surface for unit tests: every call is
// recorded, answers and failures are set per method, and plugin events are
// fired by hand.

type PluginName = keyof NativePlugins;
type Handler = (args: unknown) => unknown;

export interface FakeCall {
  plugin: PluginName;
  method: string;
  /**
   * The very object the caller passed, not a copy, and undefined for a call without arguments.
   */
  args: unknown;
}

/**
 * Keys must match "plugin.method" exactly. A method without an entry, such as splash.hide,
 * resolves to undefined.
 */
const DEFAULT_ANSWERS: Record<string, Handler> = {
  'app.getInfo': () => ({ name: 'Example', id: 'com.example.app', build: '7', version: '1.2.0' }),
  'device.getInfo': () => ({ platform: 'android', model: 'Example 1', osVersion: '15' }),
  'network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
  'http.request': () => ({ status: 200, data: '', headers: {}, url: '' }),
  'dialog.confirm': () => ({ value: true }),
  'dialog.prompt': () => ({ value: '', cancelled: false }),
  'messaging.checkPermissions': () => ({ receive: 'granted' }),
  'messaging.requestPermissions': () => ({ receive: 'granted' }),
  'messaging.getToken': () => ({ token: 'example-token' }),
  'appLauncher.canOpenUrl': () => ({ value: true }),
  'appLauncher.openUrl': () => ({ completed: true }),
  'filesystem.readdir': () => ({ files: [] }),
  'filesystem.getUri': (args) => ({ uri: `file:///data/example/${(args as { path: string }).path}` }),
  'filesystem.writeFile': (args) => ({ uri: `file:///data/example/${(args as { path: string }).path}` }),
  'textZoom.getPreferred': () => ({ value: 1 }),
};

/**
 * The record type demands an entry for each plugin, but the method names are plain strings the
 * compiler does not compare with the real API. A method left out here is undefined on the fake.
 */
const METHODS: Record<PluginName, string[]> = {
  app: ['exitApp', 'getInfo'],
  device: ['getInfo'],
  network: ['getStatus'],
  http: ['request'],
  dialog: ['alert', 'confirm', 'prompt'],
  badge: ['set', 'clear'],
  sqlite: [],
  messaging: ['checkPermissions', 'requestPermissions', 'getToken', 'subscribeToTopic', 'unsubscribeFromTopic'],
  appLauncher: ['canOpenUrl', 'openUrl'],
  browser: ['open'],
  printer: ['printHtml'],
  filesystem: ['readFile', 'writeFile', 'deleteFile', 'readdir', 'getUri'],
  splash: ['hide'],
  statusBar: ['setStyle', 'setBackgroundColor'],
  textZoom: ['getPreferred', 'set'],
};

export interface FakePlugins {
  plugins: NativePlugins;
  readonly calls: FakeCall[];
  /** The calls of one plugin as `method` and its arguments. */
  callsOf(plugin: PluginName): [string, unknown][];
  /** Sets what a method answers ("plugin.method"). */
  answer(method: string, handler: Handler): void;
  /** Makes a method reject with the given reason, as a plugin does with a text or an Error. */
  fail(method: string, reason: unknown): void;
  /** Fires a plugin event to its listeners. */
  emit(plugin: PluginName, event: string, payload?: unknown): void;
  /** Event names that have a listener, as "plugin.event". */
  listened(): string[];
}

export function createFakePlugins(sqlite?: NativePlugins['sqlite']): FakePlugins {
  const calls: FakeCall[] = [];
  // Copied into a new map, so an answer set by one test leaves the shared defaults alone.
  const answers = new Map<string, Handler>(Object.entries(DEFAULT_ANSWERS));
  const failures = new Map<string, unknown>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();

  const method = (plugin: PluginName, name: string) => async (args: unknown) => {
    calls.push({ plugin, method: name, args });
    const key = `${plugin}.${name}`;
    // Tests for the key, not the value, so even a reason of undefined rejects. A failure stays set
    // for later calls and wins over an answer.
    if (failures.has(key)) throw failures.get(key);
    return answers.get(key)?.(args);
  };

  // Registrations are not added to the call list. Listeners are held in a Set, so adding the same
  // function twice keeps it once, and one remove ends both.
  const addListener = (plugin: PluginName) => async (event: string, listener: (payload: unknown) => void) => {
    const key = `${plugin}.${event}`;
    let set = listeners.get(key);
    if (!set) {
      set = new Set();
      listeners.set(key, set);
    }
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };

  const build = (plugin: PluginName) => {
    const surface: Record<string, unknown> = { addListener: addListener(plugin) };
    for (const name of METHODS[plugin]) surface[name] = method(plugin, name);
    return surface;
  };

  const plugins = Object.fromEntries(
    (Object.keys(METHODS) as PluginName[]).map((plugin) => [plugin, build(plugin)]),
  ) as unknown as NativePlugins;
  // A plugin passed in replaces the generated one whole, so its calls do not appear in this call
  // list.
  if (sqlite) plugins.sqlite = sqlite;

  return {
    plugins,
    calls,
    callsOf: (plugin) => calls.filter((call) => call.plugin === plugin).map((call) => [call.method, call.args]),
    answer: (key, handler) => answers.set(key, handler),
    fail: (key, reason) => failures.set(key, reason),
    emit: (plugin, event, payload) => {
      // Runs the listeners synchronously; an event nobody has listened to does nothing.
      for (const listener of listeners.get(`${plugin}.${event}`) ?? []) listener(payload);
    },
    // Removing the last listener leaves an empty set behind, hence the size check.
    listened: () => [...listeners].filter(([, set]) => set.size > 0).map(([key]) => key),
  };
}
