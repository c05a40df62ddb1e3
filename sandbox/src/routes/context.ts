import type { Database } from "better-sqlite3";

export interface RouteContext {
  db: Database;
  /** The sandbox's own address, for links and redirects in answers. */
  publicUrl: string;
  uploadsDir: string;
}
