// The push plugin needs three methods in the iOS app delegate that hand it the
// system's push registration and background messages. Trapeze changes property
// lists, XML, Gradle and Xcode project files but not Swift source, so this one
// change of the projects is made here. Adding them again changes nothing.

const DELEGATE_MARK = '// Push messages: hands the system’s registration and messages to the push plugin.';
const DELEGATE_METHODS = `
    ${DELEGATE_MARK}
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }
`;

/** What each of the three methods posts, as the push plugin listens for it. */
export const PUSH_DELEGATE_POSTS = [
  '.capacitorDidRegisterForRemoteNotifications',
  '.capacitorDidFailToRegisterForRemoteNotifications',
  'Notification.Name.init("didReceiveRemoteNotification")',
] as const;

/** The app delegate with the methods that pass push registration and messages on. */
export function patchAppDelegate(swift: string): string {
  if (swift.includes(DELEGATE_MARK) || swift.includes('didRegisterForRemoteNotificationsWithDeviceToken')) return swift;
  const start = swift.search(/class\s+AppDelegate\b[^{]*\{/);
  if (start < 0) throw new Error('AppDelegate.swift has no AppDelegate class');
  // The class ends at the brace that closes its opening one.
  let depth = 0;
  for (let index = swift.indexOf('{', start); index < swift.length; index++) {
    const char = swift[index];
    if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return `${swift.slice(0, index)}${DELEGATE_METHODS}${swift.slice(index)}`;
  }
  throw new Error('AppDelegate.swift: the AppDelegate class does not end');
}
