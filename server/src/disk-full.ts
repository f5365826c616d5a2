export const DISK_FULL_MESSAGE = 'The server has no space left to store this';

/** A write refused because the disk (or the database on it) is full. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'SQLITE_FULL' || code === 'EDQUOT';
}
