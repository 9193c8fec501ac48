// Whether a build output is newer than every one of its sources (files or folders, searched throughout).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

export function isBuildFresh(output, sources) {
  return existsSync(output) && statSync(output).mtimeMs > Math.max(...sources.map(newestMtime));
}
