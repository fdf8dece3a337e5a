import { config } from '../../config';
import { isIOS } from '../../platform/platform_style';
import { pushService } from '../../platform/push';
import { loginState } from '../../utils/login_state';

/** Turns the push service on and sets it up; runs only once the user has consented. */
export function setupPush(): void {
  const push = pushService();
  push.setAuth(true);
  void push.getRegistrationID().then((rid) => console.log(`rid==----${rid}`));
  push.setup({
    appKey: loginState.isDebug ? config.pushKeyDebug : config.pushKeyRelease,
    channel: 'theChannel',
    production: false,
    debug: true,
  });
  if (isIOS()) push.applyPushAuthority({ sound: true, alert: true, badge: true });
  try {
    push.addEventHandler({
      onReceiveNotification: (message) =>
        console.log(`push onReceiveNotification: ${JSON.stringify(message)}`),
      onOpenNotification: (message) => console.log(`push onOpenNotification: ${JSON.stringify(message)}`),
      onReceiveMessage: (message) => console.log(`push onReceiveMessage: ${JSON.stringify(message)}`),
    });
  } catch {
    // The handlers only log; the app works the same without them.
  }
}
