// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import type { AppServices } from '../../../../core/services/app-services.ts';
import { AppServicesScope } from '../../../../core/services/app-services-scope.tsx';
import { createTestServices } from '../../../../core/services/app-services-test-support.ts';
import { Curves } from '../../../../platform/animation/curves.ts';
import { ManualFrameClock } from '../../../../platform/animation/frame-clock.ts';
import { AllLevelsCompleteScreen } from './all-levels-complete-screen.tsx';

let frames: ManualFrameClock;
let services: AppServices;

// Services and clock are renewed for each test, so no scheduled frame or changed setting carries
// over from the test before.
beforeEach(async () => {
  services = await createTestServices();
  frames = new ManualFrameClock();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderPage(totalLevels = 195, reducedMotion = false) {
  // With record on, the location keeps its visited paths in history, which is how the home test
  // tells a replacement from a push.
  const location = memoryLocation({ path: '/all-complete', record: true });
  const view = render(
    <AppServicesScope services={services}>
      <Router hook={location.hook}>
        <AllLevelsCompleteScreen
          deps={{ config: { totalLevels }, frameClock: frames, reducedMotion: () => reducedMotion }}
        />
      </Router>
    </AppServicesScope>,
  );
  return { ...view, location };
}

const content = () => document.querySelector<HTMLElement>('.vl-all-complete-content')!;
const badge = () => document.querySelector<HTMLElement>('.vl-all-complete-badge')!;
/**
 * Reads the pattern's first group as a number. Without a match it gives NaN, which toBeCloseTo
 * rejects, so a missing transform fails the test instead of passing unnoticed.
 */
const number = (text: string, pattern: RegExp) => Number(pattern.exec(text)?.[1]);

describe('AllLevelsCompleteScreen', () => {
  it('closes the series with its own size in the text', () => {
    renderPage(12);
    // The title holds a line break, so \s+ accepts either a break or a space in the accessible
    // name.
    expect(screen.getByRole('heading', { name: /^Every Arrow Found\s+Its Path\.$/ })).toBeTruthy();
    // getByText collapses white space before matching; the exact line breaks are therefore checked
    // on textContent.
    expect(screen.getByText(/^You've mastered all 12 puzzles\./).textContent).toBe(
      "You've mastered all 12 puzzles.\nNew challenges are being crafted —\ncheck back soon.",
    );
  });

  it('"Back to Home" goes home without sound or vibration, replacing the page', () => {
    const lightTap = vi.spyOn(HapticService, 'lightTap');
    const playUiTap = vi.spyOn(AudioService.instance, 'playUiTap');
    const { location } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    // A push would leave '/all-complete' in front of '/home'; the single entry shows that the page
    // was replaced.
    expect(location.history).toEqual(['/home']);
    expect([lightTap.mock.calls.length, playUiTap.mock.calls.length]).toEqual([0, 0]);
  });

  it('rises 24 units and fades in over 900 ms while the badge has grown by 70 % of the run', () => {
    renderPage();
    // The start values must be in place before any frame has run, or the page would flash at its
    // final position first.
    expect([content().style.opacity, content().style.transform, badge().style.transform]).toEqual([
      '0',
      'translateY(24px)',
      'scale(0)',
    ]);
    // The run counts its time from this first frame, so the 450 ms that follow land on exactly
    // half of 900.
    frames.frame();
    frames.advance(450); // half way
    expect(Number(content().style.opacity)).toBeCloseTo(Curves.easeOut(0.5), 5);
    expect(number(content().style.transform, /translateY\(([^p]+)px\)/)).toBeCloseTo(
      24 * (1 - Curves.easeOutCubic(0.5)),
      5,
    );
    // The badge's curve is squeezed into the first 0.7 of the run, so at 0.5 it is already 0.5 /
    // 0.7, about 0.714, of the way along its own curve.
    expect(number(badge().style.transform, /scale\(([^)]+)\)/)).toBeCloseTo(Curves.elasticOut(0.5 / 0.7), 5);

    frames.advance(180); // 70 %: the badge is done, the rest still moving
    expect(badge().style.transform).toBe('scale(1)');
    expect(Number(content().style.opacity)).toBeLessThan(1);

    // 450 + 180 + 270 = 900 ms: the run is over, and it must not ask for another frame.
    frames.advance(270);
    expect([content().style.opacity, content().style.transform]).toEqual(['1', 'translateY(0px)']);
    expect(frames.hasScheduledWork).toBe(false);
  });

  it('is all in place at once for a player who asks for less motion', () => {
    renderPage(195, true);
    // No frame has been driven here, so the final values have to come from mounting alone.
    expect([content().style.opacity, content().style.transform, badge().style.transform]).toEqual([
      '1',
      'translateY(0px)',
      'scale(1)',
    ]);
    expect(frames.hasScheduledWork).toBe(false);
  });

  it('stops its animation when the page goes', () => {
    const { unmount } = renderPage();
    frames.frame();
    frames.frame(100);
    unmount();
    // The page went in the middle of its run, so a frame left scheduled would show up here.
    expect(frames.hasScheduledWork).toBe(false);
  });
});
