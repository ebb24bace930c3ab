// Push messaging: the notification permission, the foreground message stream and the device's
// push token. On a phone through the Capacitor Firebase plugin (the JS SDK does not run in a
// phone's web view), in a browser through the Firebase web SDK when the build has a project,
// otherwise in memory.
import { FIREBASE_CONFIG, FIREBASE_ENABLED } from '@/utils/constants';
import { firebaseApp } from './firebase_app';
import { isNative } from './native';
import type { PushMessage } from './push_messages';

/** Named as the platform names them. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type ForegroundHandler = (message: PushMessage) => void;

export interface MessagingPlatform {
  requestPermission(): Promise<AuthorizationStatus>;
  /** Answers the unsubscribe. */
  onMessage(handler: ForegroundHandler): () => void;
  getToken(): Promise<string | undefined>;
}

export class MemoryMessaging implements MessagingPlatform {
  status: AuthorizationStatus = 'authorized';
  token: string | undefined = undefined;
  permissionRequests = 0;
  readonly handlers = new Set<ForegroundHandler>();

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    return this.status;
  }

  onMessage(handler: ForegroundHandler): () => void {
    // A wrapper of its own, so a second subscription of the same handler counts too.
    const own: ForegroundHandler = (m) => handler(m);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  /** A message that arrives while the app is open. */
  deliver(message: PushMessage): void {
    for (const h of [...this.handlers]) h(message);
  }
}

function statusOf(state: string): AuthorizationStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

class CapacitorMessaging implements MessagingPlatform {
  // The plugin object answers every property, `then` too: never resolve a promise to it.
  private async plugin() {
    return import('@capacitor-firebase/messaging');
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const { receive } = await (await this.plugin()).FirebaseMessaging.requestPermissions();
    return statusOf(receive);
  }

  onMessage(handler: ForegroundHandler): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    void (async () => {
      const [{ FirebaseMessaging }, { App }] = await Promise.all([
        this.plugin(),
        import('@capacitor/app'),
      ]);
      const handle = await FirebaseMessaging.addListener('notificationReceived', async (event) => {
        if (!(await App.getState()).isActive) return;
        const n = event.notification;
        handler({
          messageId: n.id,
          data: n.data as Record<string, unknown> | undefined,
          notification: { title: n.title, body: n.body },
        });
      });
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    })().catch(() => undefined);
    return () => {
      removed = true;
      remove?.();
    };
  }

  async getToken(): Promise<string | undefined> {
    try {
      return (await (await this.plugin()).FirebaseMessaging.getToken()).token || undefined;
    } catch {
      return undefined;
    }
  }
}

type MessagingModule = typeof import('firebase/messaging');

class WebFirebaseMessaging implements MessagingPlatform {
  private loaded?: Promise<
    { module: MessagingModule; instance: import('firebase/messaging').Messaging } | undefined
  >;

  constructor(private readonly app: Promise<unknown>) {}

  private sdk() {
    this.loaded ??= this.app
      .then(async (app) => {
        if (!app) return undefined;
        const module = await import('firebase/messaging');
        return (await module.isSupported())
          ? { module, instance: module.getMessaging(app as never) }
          : undefined;
      })
      .catch(() => undefined);
    return this.loaded;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return statusOf(await Notification.requestPermission());
  }

  onMessage(handler: ForegroundHandler): () => void {
    let unsubscribe: (() => void) | undefined;
    let removed = false;
    void this.sdk().then((sdk) => {
      if (!sdk || removed) return;
      unsubscribe = sdk.module.onMessage(sdk.instance, (payload) =>
        handler({
          messageId: payload.messageId,
          data: payload.data,
          notification: payload.notification,
        }),
      );
    });
    return () => {
      removed = true;
      unsubscribe?.();
    };
  }

  async getToken(): Promise<string | undefined> {
    const sdk = await this.sdk();
    if (!sdk) return undefined;
    try {
      return (
        (await sdk.module.getToken(sdk.instance, { vapidKey: FIREBASE_CONFIG.vapidKey })) ||
        undefined
      );
    } catch {
      return undefined;
    }
  }
}

export function createMessagingPlatform(): MessagingPlatform {
  if (isNative()) return new CapacitorMessaging();
  return FIREBASE_ENABLED ? new WebFirebaseMessaging(firebaseApp()) : new MemoryMessaging();
}
