// Push messages that arrive while the app is in the background.
import { isNative } from './native';

export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type BackgroundMessageHandler = (message: PushMessage) => void | Promise<void>;

/**
 * One slot for the whole module: a later registration replaces the earlier handler, and while it
 * is undefined a delivered message is dropped without an error.
 */
let handler: BackgroundMessageHandler | undefined;

export function onBackgroundMessage(h: BackgroundMessageHandler): void {
  // Stored before the platform check, so deliverBackgroundMessage reaches the handler in a browser
  // too, where no plugin listener is added.
  handler = h;
  if (!isNative()) return;
  void (async () => {
    const [{ FirebaseMessaging }, { App }] = await Promise.all([
      import('@capacitor-firebase/messaging'),
      import('@capacitor/app'),
    ]);
    await FirebaseMessaging.addListener('notificationReceived', async (event) => {
      const state = await App.getState();
      if (state.isActive) return;
      const n = event.notification;
      await deliverBackgroundMessage({
        messageId: n.id,
        data: n.data as Record<string, unknown> | undefined,
        notification: { title: n.title, body: n.body },
      });
    });
  })().catch(() => undefined);
}

/** Hands a background message to the registered handler (also used by tests). */
export async function deliverBackgroundMessage(message: PushMessage): Promise<void> {
  // Awaiting the handler makes the caller wait for asynchronous work, and a rejection by the
  // handler reaches that caller.
  await handler?.(message);
}
