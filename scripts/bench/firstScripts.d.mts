export interface FirstScript {
  file: string;
  name: string;
  bytes: number;
  gzip: number;
}
export function withoutMapComments(code: string): string;
export function chunkName(file: string): string;
export function firstScriptFiles(webDir: string): string[];
export function weighFirstScripts(webDir: string): {
  scripts: FirstScript[];
  bytes: number;
  gzip: number;
};
export function groupOf(source: string, depth?: number): string;
export function bytesBySource(code: string, map: object): Map<string, number>;
export function firstScriptContents(
  webDir: string,
  options?: { depth?: number },
): { byFile: Record<string, Map<string, number>>; total: Map<string, number> } | undefined;
