// The demo backend's in-memory database: seed entities and their relations. Handlers read and
// write it; tests call resetDb() so every case starts from the seed.

export interface DemoDb {
  /** Filled by the features' seed modules. */
  [collection: string]: unknown;
}

type Seeder = (db: DemoDb) => void;

const seeders: Seeder[] = [];

/** Features register how they fill the database; every reset runs them again in order. */
export function registerSeed(seeder: Seeder): void {
  seeders.push(seeder);
  seeder(db);
}

export const db: DemoDb = {};

export function resetDb(): void {
  for (const key of Object.keys(db)) delete db[key];
  for (const seed of seeders) seed(db);
}
