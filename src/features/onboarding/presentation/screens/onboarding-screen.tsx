// The first screen of a fresh install: the title, the looping demo of arrows leaving a small board,
// the terms and the button that accepts them and opens the first level.
import { useEffect, useRef } from 'react';
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import { AppDynamic, cssColor } from '../../../../core/constants/app-colors.ts';
import { fontStack } from '../../../../core/constants/app-typography.ts';
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import { useGo } from '../../../../core/router/navigation.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { diamondRounded } from '../../../../platform/icons/diamond-glyph.ts';
import { GlyphIcon } from '../../../../platform/icons/glyph-icon.tsx';
import { numberedLevelId } from '../../../puzzle/domain/entities/level-id.ts';
import { PuzzleDemo } from '../widgets/puzzle-demo.tsx';
import '../onboarding.css';

/**
 * The path does not depend on props or state, so it is built once when the module loads; for level
 * 1 it is `/puzzle/level_001`.
 */
const firstLevelPath = AppRoutes.puzzlePath(numberedLevelId(1));

export function OnboardingScreen() {
  const dyn = AppDynamic.of(useAppTheme());
  const go = useGo();
  // A ref and not state, because `_accept` reads it after an await: it needs the value at that
  // moment, not the one from the render it was created in, and changing it should not cause a
  // render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just as the initial value: React's strict mode in development runs
    // the cleanup and then the effect once more on mount, which would otherwise leave this false
    // and block the navigation.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs feedback, flag, save and navigation in that order. A failed save is caught inside, so it
  // does not become an unhandled rejection of the promise the button discards.
  const _accept = async () => {
    // Both kinds of feedback come before the first await, so they answer the tap at once however
    // long the save takes.
    HapticService.lightTap();
    AudioService.instance.playUiTap();
    const settings = HiveService.settings;
    // Set before the save so that the write includes it, and so that it is already in memory if
    // the write fails.
    settings.onboardingComplete = true;
    try {
      await HiveService.saveSettings(settings);
    } catch {
      // The flag stays set in memory and goes to disk with the next save of the settings; the
      // player who accepted is not held back for it (at worst the next start shows this again).
    }
    // Reached after a successful and a failed save alike. If the screen was closed in the
    // meantime, going to the level would pull the player away from wherever they are now.
    if (shown.current) go(firstLevelPath);
  };

  // The two halves of the title are separate spans only for their colours. JSX drops the line
  // break between them, so the heading still reads as one word.
  return (
    <main className="vl-onboarding" style={{ backgroundColor: cssColor(dyn.background) }}>
      <header className="vl-onboarding-title-block">
        <h1 className="vl-onboarding-title" style={{ fontFamily: fontStack('PlayfairDisplay') }}>
          <span style={{ color: cssColor(dyn.textPrimary) }}>VANE</span>
          <span style={{ color: cssColor(dyn.accent) }}>LUME</span>
        </h1>
        <div className="vl-onboarding-ornament" aria-hidden="true">
          <span className="vl-onboarding-rule" style={{ backgroundColor: cssColor(dyn.accent) }} />
          <GlyphIcon glyph={diamondRounded} size={9} color={cssColor(dyn.accent)} />
          <span className="vl-onboarding-rule" style={{ backgroundColor: cssColor(dyn.accent) }} />
        </div>
        <p
          className="vl-onboarding-tagline"
          style={{ fontFamily: fontStack('Inter'), color: cssColor(dyn.textSecondary) }}
        >
          CLEAR ARROWS. CLEAR MIND.
        </p>
      </header>
      <PuzzleDemo />
      <footer className="vl-onboarding-footer">
        <p className="vl-onboarding-terms" style={{ color: cssColor(dyn.colors.textMuted) }}>
          {'🛡  By continuing you agree to our\n'}
          <span className="vl-onboarding-term" style={{ color: cssColor(dyn.colors.brass) }}>
            Terms of Service
          </span>
          {'  ·  '}
          <span className="vl-onboarding-term" style={{ color: cssColor(dyn.colors.brass) }}>
            Privacy Policy
          </span>
        </p>
        <button
          type="button"
          className="vl-onboarding-accept"
          style={{ backgroundColor: cssColor(dyn.colors.primary), color: cssColor(dyn.colors.surface) }}
          onClick={() => void _accept()}
        >
          Accept &amp; Continue →
        </button>
      </footer>
    </main>
  );
}
