// Provisional: stand-in until the connection-watcher work replaces it.
export class CacheStore {
  connection = true;
  showedOnCurrentPage = false;

  changePage(): void {
    this.showedOnCurrentPage = false;
  }
}
