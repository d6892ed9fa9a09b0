/**
 * Describes build.mjs to TypeScript: an export's files are split into those fetched at install and
 * those kept on first use, and each becomes an address with a revision.
 */
export interface WorkerEntry {
  url: string;
  /**
   * Null when the file's name carries a content hash, else the content's hash.
   */
  revision: string | null;
}
export interface WorkerLists {
  precache: WorkerEntry[];
  onDemand: WorkerEntry[];
  precacheBytes: number;
  onDemandBytes: number;
}
export interface WorkerOptions {
  startPictures?: string[];
  onDemandChunks?: string[];
}
export const WORKER_FILE: string;
export const START_PICTURES: string[];
export const ON_DEMAND_CHUNKS: string[];
export function isServed(rel: string): boolean;
export function exportedFiles(dir: string): string[];
export function classify(dir: string, options?: WorkerOptions): { precache: string[]; onDemand: string[] };
export function entryOf(dir: string, rel: string): WorkerEntry;
export function workerLists(dir: string, options?: WorkerOptions): WorkerLists;
export function buildServiceWorker(dir: string, options?: WorkerOptions): Promise<WorkerLists>;
