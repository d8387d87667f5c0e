import { setStartupFeatures, startupFeatures } from '../../shell/startup/features.ts';
import { initPushNotification, removePushHandlers } from './topics.ts';

export { actionClickNotification, actionClickNotification_2 } from './open.ts';
export { initPushNotification } from './topics.ts';

let teardown: (() => void) | undefined;

/** Offers the push subscription to start-up; returns the unbind, which also stops the message handling. */
export function initPush(): () => void {
  teardown?.();
  const before = startupFeatures().initPushNotification;
  setStartupFeatures({ initPushNotification });
  teardown = () => {
    removePushHandlers();
    setStartupFeatures({ initPushNotification: before });
    teardown = undefined;
  };
  return teardown;
}
