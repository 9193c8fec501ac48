import { accessSync, constants } from 'node:fs';
import { DataDirInUseError } from './db/dataDirLock.ts';

type Kind = 'dataDirMissing' | 'diskFull' | 'notWritable' | 'unreadable';

const texts: Record<Kind, (dir: string) => string> = {
  dataDirMissing: (dir) => `Dosarul de date ${dir} nu există: creați-l (mkdir -p ${dir}) sau setați DATA_DIR spre un dosar existent.`,
  diskFull: (dir) => `Nu mai este spațiu pe disc pentru dosarul de date ${dir}: eliberați spațiu și porniți din nou serverul.`,
  notWritable: (dir) =>
    `Serverul nu poate scrie în dosarul de date ${dir}: dați drept de scriere utilizatorului serverului sau setați DATA_DIR spre alt dosar.`,
  unreadable: (dir) =>
    `Baza de date din dosarul ${dir} nu a putut fi deschisă: verificați că dosarul este al acestui server și nu este deteriorat, sau porniți cu alt DATA_DIR.`,
};

/** A start that cannot go on, with the one line that tells the operator what to do. */
export class StartupFailure extends Error {
  constructor(kind: Kind, dir: string) {
    super(texts[kind](dir));
  }
}

// The embedded database's file system reports its own errno numbers (51 is "no space left").
const EMBEDDED_NO_SPACE = 51;

function isWritable(dir: string): boolean {
  try {
    accessSync(dir, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The one line to print for a failed start, or null when the failure is not one of the known ones
 * (the caller then prints the error's own message).
 */
export function describeStartupFailure(error: unknown, dataDir: string): string | null {
  if (error instanceof StartupFailure || error instanceof DataDirInUseError) return error.message;
  const { code, errno, message, path } = (error ?? {}) as { code?: unknown; errno?: unknown; message?: unknown; path?: unknown };
  // A file error names the folder only when it happened in it (or says nowhere where it happened).
  const inDataDir = typeof path !== 'string' || path.startsWith(dataDir);
  if (code === 'ENOSPC' || errno === EMBEDDED_NO_SPACE) return texts.diskFull(dataDir);
  if ((code === 'EACCES' || code === 'EROFS' || code === 'EPERM') && inDataDir) return texts.notWritable(dataDir);
  if (code === 'ENOENT' && inDataDir) return texts.dataDirMissing(dataDir);
  if (typeof message === 'string' && message.includes('PGlite failed to initialize')) {
    return isWritable(dataDir) ? texts.unreadable(dataDir) : texts.notWritable(dataDir);
  }
  return null;
}
