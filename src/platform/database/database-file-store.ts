/** The stored bytes of a database and the generation they were saved as. */
export interface StoredDatabaseFile {
  bytes: Uint8Array;
  generation: number;
}

/**
 * Where an in-memory database keeps its file between runs. Every save makes a new generation, so a
 * connection can tell cheaply whether another one has written since it last loaded.
 */
export interface DatabaseFileStore {
  /** The generation last saved; 0 when nothing has been saved yet. */
  generation(): Promise<number>;
  load(): Promise<StoredDatabaseFile | undefined>;
  /** Saves the bytes as the next generation and gives that generation. */
  save(bytes: Uint8Array): Promise<number>;
}
