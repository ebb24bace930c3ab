// The cloud documents the demo backend writes, where a real backend writes Cloud Firestore. The
// app reads them through its document source; every reset of the demo database empties them.
import { MemoryDocumentSource } from '@/platform/document_source';
import { registerSeed } from './db';

export const demoDocuments = new MemoryDocumentSource();

registerSeed(() => demoDocuments.clear());
