import { IndexedDbBackend } from './indexed-db.backend';
import type { JsonValue } from './json';
import { JsonStore } from './json-store';

/** One named box: JSON values by key, read synchronously once the box is open. */
export class Box extends JsonStore {
  readonly name: string;
  private readonly database: IndexedDbBackend;

  private constructor(name: string, database: IndexedDbBackend, values: Map<string, JsonValue>) {
    super(database, values);
    this.name = name;
    this.database = database;
  }

  /** Opened through `BoxStore.openBox`. */
  static async openOver(name: string, database: IndexedDbBackend): Promise<Box> {
    return new Box(name, database, await JsonStore.load(database));
  }

  /** Stores what is pending and closes the box's database. */
  async close(): Promise<void> {
    await this.flush();
    await this.database.close();
  }
}

/**
 * Named boxes of JSON values (the GraphQL cache lives in the box "graphql"). Each box is an IndexedDB
 * database of its own, on the web and in the phone's web view alike. A box is opened once; opening it
 * again gives the same box.
 */
export class BoxStore {
  private readonly factory: IDBFactory;
  private readonly boxes = new Map<string, Promise<Box>>();

  /** `factory` is the IndexedDB to use: the page's own unless a test hands in another. */
  constructor(factory: IDBFactory = indexedDB) {
    this.factory = factory;
  }

  openBox(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      box = Box.openOver(name, new IndexedDbBackend(this.factory, databaseName(name)));
      this.boxes.set(name, box);
      // A box that failed to open may be tried again.
      box.catch(() => this.boxes.delete(name));
    }
    return box;
  }

  /** Closes every open box; boxes opened after this are read anew. */
  async close(): Promise<void> {
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    for (const box of await Promise.allSettled(boxes)) {
      if (box.status === 'fulfilled') await box.value.close();
    }
  }
}

function databaseName(boxName: string): string {
  return `orbinale.box.${boxName}`;
}
