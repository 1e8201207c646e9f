/** Files that a system leaves beside the user's own: macOS' Finder, Windows' Explorer. */
const SYSTEM_NAMES = new Set(['.ds_store', 'thumbs.db', 'desktop.ini']);

/**
 * A path of a pack that is a system's own file and not the teacher's: `__MACOSX/` and the `._`
 * companions that macOS writes in archives and on USB keys, `.DS_Store`, `Thumbs.db`, `desktop.ini`.
 */
export function isSystemFile(packPath: string): boolean {
  const parts = packPath.split('/').filter((part) => part !== '');
  if (parts.includes('__MACOSX')) return true;
  const name = parts[parts.length - 1] ?? '';
  return SYSTEM_NAMES.has(name.toLowerCase()) || name.startsWith('._');
}
