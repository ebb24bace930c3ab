// Whether the tax authority's receipt service (SEFAZ) is up, as the invoices backend publishes it
// in a cloud document: one read, then live changes, but only once that read has worked.
import type { CollectionSnapshot, DocumentData, DocumentSource } from '@/platform/document_source';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

export const SEFAZ_STATUS_COLLECTION = ['production', 'invoices', 'SeFazStatus'] as const;

/** "IsOnline" of the status document; missing or null counts as down. */
function isOnline(data: DocumentData): boolean {
  const value = data['IsOnline'];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError('"IsOnline" is not a bool');
  return value;
}

export class SefazStatusWatch {
  private stopListening: (() => void) | undefined;
  private stopped = false;

  /** `onStatus` receives every status read; nothing else changes what the store holds. */
  constructor(
    private readonly documents: DocumentSource,
    private readonly onStatus: (online: boolean) => void,
  ) {}

  async start(): Promise<void> {
    log.trace('<SefazStatus> Init Firebase Stream');
    try {
      const snapshot = await this.documents.readCollection(SEFAZ_STATUS_COLLECTION);
      const first = snapshot.docs[0];
      if (!first) throw new Error('The status document is missing');
      const online = isOnline(first.data);
      if (this.stopped) return;
      this.onStatus(online);
      this.stopListening = this.documents.watchCollection(
        SEFAZ_STATUS_COLLECTION,
        (snap) => this.changed(snap),
        (e) => this.failed(e),
      );
    } catch (e) {
      this.failed(e);
    }
  }

  private changed(snapshot: CollectionSnapshot): void {
    const first = snapshot.docs[0];
    if (!first || this.stopped) return;
    let online: boolean;
    try {
      online = isOnline(first.data);
    } catch (e) {
      this.failed(e);
      return;
    }
    this.onStatus(online);
    if (online) log.info('<SefazStatus> SeFaz Online!');
    else log.error('<SefazStatus> SeFaz Offline!');
  }

  private failed(error: unknown): void {
    log.error(`<Survey Store> Get Firebase Stream: ${describeError(error)}`);
  }

  dispose(): void {
    this.stopped = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
