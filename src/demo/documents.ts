// The cloud documents the demo backend writes, where a real backend writes Cloud Firestore. The
// app reads them through its document source; every reset of the demo database brings them back
// to their seed: the tax authority's receipt service up.
import { MemoryDocumentSource } from '@/platform/document_source';
import { registerSeed } from './db';

export const demoDocuments = new MemoryDocumentSource();

/** Where the invoices backend publishes whether the tax authority's receipt service is up. */
export const SEFAZ_STATUS_DOCUMENT = ['production', 'invoices', 'SeFazStatus', 'status'];

/** Switches the tax authority's receipt service on or off, as its monitor does. */
export function setSefazOnline(online: boolean): void {
  demoDocuments.set(SEFAZ_STATUS_DOCUMENT, { IsOnline: online, UpdatedAt: new Date() });
}

registerSeed(() => {
  demoDocuments.clear();
  setSefazOnline(true);
});
