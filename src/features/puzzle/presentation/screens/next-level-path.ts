// The way on from a solved level.
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import { numberedLevelId } from '../../domain/entities/level-id.ts';

/** Where the level-complete page's next action leads. */
export function nextPathAfter(levelId: string, isDaily: boolean, totalLevels: number): string {
  if (isDaily) return AppRoutes.daily;
  const match = /level_(\d+)/.exec(levelId);
  if (!match) return AppRoutes.home;
  const n = Number.parseInt(match[1]!, 10);
  if (n >= totalLevels) return AppRoutes.allComplete;
  return AppRoutes.puzzlePath(numberedLevelId(n + 1));
}
