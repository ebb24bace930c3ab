// Provisional: stand-in until the push-messaging work replaces it.
export class CloudMessagingService {
  async init(): Promise<void> {}

  get fcmToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
