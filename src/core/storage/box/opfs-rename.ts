// Renaming a file in the private file system, the way every engine allows: the two-argument
// `move(folder, name)` (WebKit has no one-argument form). Chromium and Firefox move onto an
// existing file by replacing it; WebKit refuses. What happened is read from the files rather than
// from the error, whose name differs from engine to engine.
import { type FolderHandle, isPresent, removeFile, scratchName } from './opfs-handles.ts';

export class RenameUnsupportedError extends Error {
  constructor() {
    super('This browser cannot rename files in its private storage.');
    this.name = 'RenameUnsupportedError';
  }
}

/** Whether a move onto a name that is free works here, asked once per folder. */
const freshMoves = new WeakMap<FolderHandle, Promise<boolean>>();

/**
 * Renames `from` to `to`, replacing `to`. When the move is refused and both files are still
 * there, `to` is deleted and the move tried again, but only where a move onto a free name has
 * been seen to work: otherwise nothing is deleted and the refusal is passed on.
 */
export async function renameFile(folder: FolderHandle, from: string, to: string): Promise<void> {
  const source = await folder.getFileHandle(from);
  if (typeof source.move !== 'function') throw new RenameUnsupportedError();
  try {
    await source.move(folder, to);
    return;
  } catch (error) {
    const [sourceThere, targetThere] = await Promise.all([isPresent(folder, from), isPresent(folder, to)]);
    if (!sourceThere && targetThere) return;
    if (!sourceThere || !targetThere) throw error;
    if (!(await movesOntoFreeNames(folder))) throw error;
    await removeFile(folder, to);
    // Should the tab die here, only the renamed file is left under its old name, and the box's
    // next open takes it from there.
    const again = await folder.getFileHandle(from);
    await again.move?.(folder, to);
  }
}

function movesOntoFreeNames(folder: FolderHandle): Promise<boolean> {
  let known = freshMoves.get(folder);
  if (!known) {
    known = tryFreshMove(folder);
    freshMoves.set(folder, known);
  }
  return known;
}

/** On scratch files of its own, never on a box's. */
async function tryFreshMove(folder: FolderHandle): Promise<boolean> {
  const name = scratchName('move-probe');
  const moved = `${name}.moved`;
  try {
    const scratch = await folder.getFileHandle(name, { create: true });
    await scratch.move?.(folder, moved);
    return (await isPresent(folder, moved)) && !(await isPresent(folder, name));
  } catch {
    return false;
  } finally {
    await removeFile(folder, name).catch(() => {});
    await removeFile(folder, moved).catch(() => {});
  }
}
