// The difficulty of a numbered level, for the continue card. It is a label only: a file that is
// missing or unreadable must not keep the player from the button, so every failure reads "easy".
import { type AssetBundle, rootBundle } from '../../../platform/asset-bundle.ts';

const fallback = 'easy';

export async function _loadDifficulty(levelId: string, bundle: AssetBundle = rootBundle): Promise<string> {
  try {
    const json: unknown = JSON.parse(await bundle.loadString(`assets/levels/${levelId}.json`));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return fallback;
    const difficulty: unknown = (json as Record<string, unknown>).difficulty;
    return typeof difficulty === 'string' ? difficulty : fallback;
  } catch {
    return fallback;
  }
}
