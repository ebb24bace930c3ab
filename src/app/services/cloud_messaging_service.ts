// Push messaging: the notification permission and the device's push token. Messages that arrive
// while the app is open are received and ignored; no payload opens a page.
import { createMessagingPlatform, type MessagingPlatform } from '@/platform/messaging';
import { log } from '@/utils/logger';

export class CloudMessagingService {
  private subscribed = false;

  constructor(readonly messaging: MessagingPlatform = createMessagingPlatform()) {}

  async init(): Promise<void> {
    log.trace('<Cloud Messaging> Requesting Permission');
    const status = await this.messaging.requestPermission();
    log.info(`<Cloud Messaging> Permission ${status}`);
    log.trace('<Cloud Messaging> Listening for messages...');
    // Start-up and the location set-up both run this: one subscription is enough.
    if (this.subscribed) return;
    this.subscribed = true;
    this.messaging.onMessage(() => undefined);
  }

  get fcmToken(): Promise<string | undefined> {
    return this.messaging.getToken().catch(() => undefined);
  }
}
