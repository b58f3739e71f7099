// The part of PouchDB's API the sync engine uses, typed here (the DefinitelyTyped packages pull in
// an older DOM and Node typing that breaks the project's own Buffer types).
declare namespace Pouch {
  interface Doc {
    readonly _id: string;
    readonly _rev: string;
    readonly _conflicts?: string[];
    readonly [key: string]: unknown;
  }
  interface WriteResult {
    readonly ok?: boolean;
    readonly id?: string;
    readonly rev?: string;
    readonly error?: string | boolean;
    readonly status?: number;
  }
  interface Emitter<Events> {
    on<E extends keyof Events>(event: E, listener: Events[E]): this;
    cancel(): void;
  }
  interface ReplicationResult {
    readonly last_seq: number | string;
    readonly docs_written: number;
  }
  interface ReplicationEvents {
    change(info: { readonly docs: Doc[]; readonly last_seq: number | string }): void;
    paused(error?: unknown): void;
    active(): void;
    denied(error: unknown): void;
    error(error: unknown): void;
    complete(info: ReplicationResult): void;
  }
  interface SyncEvents {
    change(info: {
      readonly direction: 'push' | 'pull';
      readonly change: { readonly docs: Doc[]; readonly last_seq: number | string };
    }): void;
    paused(error?: unknown): void;
    active(): void;
    denied(error: unknown): void;
    error(error: unknown): void;
  }
  type Replication = Emitter<ReplicationEvents> & Promise<ReplicationResult>;
  interface ReplicateOptions {
    readonly live?: boolean;
    readonly retry?: boolean;
    readonly batch_size?: number;
    readonly back_off_function?: (delay: number) => number;
  }
  interface Database {
    get(id: string, options?: { rev?: string; conflicts?: boolean }): Promise<Doc>;
    put(doc: object): Promise<WriteResult>;
    bulkDocs(docs: object[], options?: { new_edits?: boolean }): Promise<WriteResult[]>;
    allDocs(options: {
      include_docs: true;
      conflicts?: boolean;
      keys?: readonly string[];
      limit?: number;
      startkey?: string;
      skip?: number;
    }): Promise<{ rows: { id: string; doc?: Doc | null; error?: string }[] }>;
    changes(options: { since: number | string; limit?: number; style?: 'all_docs' }): Promise<{
      results: { id: string; seq: number | string; changes: { rev: string }[] }[];
      last_seq: number | string;
    }>;
    revsDiff(
      diff: Record<string, readonly string[]>,
    ): Promise<Record<string, { missing?: string[] }>>;
    get(
      id: string,
      options: { open_revs: 'all'; revs: true },
    ): Promise<({ ok: Doc } | { missing: string })[]>;
    info: () => Promise<{ update_seq: number | string; doc_count: number }>;
    close(): Promise<void>;
    destroy(): Promise<void>;
    readonly replicate: {
      from(remote: Database, options?: ReplicateOptions & { since?: number | string }): Replication;
      to(remote: Database, options?: ReplicateOptions & { since?: number | string }): Replication;
    };
    sync(remote: Database, options?: ReplicateOptions): Emitter<SyncEvents>;
  }
  interface DatabaseOptions {
    readonly adapter?: string;
    readonly auth?: { readonly username: string; readonly password: string };
    readonly skip_setup?: boolean;
  }
  interface Static {
    new (name: string, options?: DatabaseOptions): Database;
    plugin(plugin: unknown): Static;
  }
}

declare module 'pouchdb-core' {
  const PouchDB: Pouch.Static;
  export default PouchDB;
}
declare module 'pouchdb-browser' {
  const PouchDB: Pouch.Static;
  export default PouchDB;
}
declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}
