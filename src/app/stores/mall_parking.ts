// The mall section's one parking store. The parking pages and a parking payment's detail page
// share it, so the ticket paid is the ticket shown; the section keeps it while one of its pages
// is open. The store's code comes with the first of those pages, not with the mall home.
import type { ParkingStore, ParkingStoreDeps } from './parking_store';

export class MallParking {
  private store: ParkingStore | null = null;

  /** `deps` is asked for once, when the store is first made. */
  constructor(private readonly deps: () => ParkingStoreDeps) {}

  /** The section's store, made from the class its first page loaded. */
  storeOf(Store: new (deps: ParkingStoreDeps) => ParkingStore): ParkingStore {
    return (this.store ??= new Store(this.deps()));
  }

  /** The section owns the store (the parking module only shows it): it ends it here. */
  dispose(): void {
    this.store?.leaveSession();
    this.store = null;
  }
}
