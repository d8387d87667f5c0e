import { restartable } from '../../shell/helpers/index.ts';
import { cancelPushedEntry } from './inView.ts';
import { removePushHandlers } from './topics.ts';

export { actionClickNotification, actionClickNotification_2 } from './open.ts';
export { initPushNotification } from './topics.ts';

/** Returns the unbind that stops the message handling; start-up subscribes. */
export const initPush = restartable(() => () => {
  removePushHandlers();
  cancelPushedEntry();
});
