import { cancelPushedEntry } from './inView.ts';
import { removePushHandlers } from './topics.ts';

export { actionClickNotification, actionClickNotification_2 } from './open.ts';
export { initPushNotification } from './topics.ts';

let teardown: (() => void) | undefined;

/** Returns the unbind that stops the message handling; start-up subscribes. */
export function initPush(): () => void {
  teardown?.();
  teardown = () => {
    removePushHandlers();
    cancelPushedEntry();
    teardown = undefined;
  };
  return teardown;
}
