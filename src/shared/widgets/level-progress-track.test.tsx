// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../core/services/app-services.ts';
import { AppServicesScope } from '../../core/services/app-services-scope.tsx';
import { createTestServices } from '../../core/services/app-services-test-support.ts';
import { LevelProgressTrack } from './level-progress-track.tsx';

/**
 * Shared by `renderTrack` and the tests that spy on it or save a setting in it, so both must reach
 * the same object.
 */
let services: AppServices;

beforeEach(async () => {
  services = await createTestServices();
});
// Unmounts the rendered track, so the next role query finds one navigation element, and puts back
// the methods that a test spied on.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A tap handler is passed in every case, which selects the interactive `nav` form; without one the
 * track has the role `img` and this query would throw. The default mock is created anew on each
 * call, so call counts do not add up across tests.
 */
function renderTrack(completedCount: number, totalLevels: number, onLevelTap = vi.fn()) {
  render(
    <AppServicesScope services={services}>
      <LevelProgressTrack completedCount={completedCount} totalLevels={totalLevels} onLevelTap={onLevelTap} />
    </AppServicesScope>,
  );
  return { track: screen.getByRole('navigation', { name: 'Level progress' }), onLevelTap };
}

/**
 * Reads the dots in document order, which is left to right in the track. The size comes from the
 * inline style, since happy-dom computes no layout to measure.
 */
const dots = (track: HTMLElement) =>
  [...track.querySelectorAll<HTMLElement>('.vl-progress-dot')].map((dot) => ({
    level: dot.textContent,
    state: dot.dataset.state,
    size: dot.style.width,
  }));

describe('LevelProgressTrack', () => {
  it('shows the solved, current and later dots around level 8 with their sizes', () => {
    const { track } = renderTrack(7, 195);
    expect(dots(track)).toEqual([
      ...['3', '4', '5', '6', '7'].map((level) => ({ level, state: 'done', size: '22px' })),
      { level: '8', state: 'current', size: '26px' },
      ...['9', '10', '11', '12', '13'].map((level) => ({ level, state: 'later', size: '20px' })),
    ]);
    // Later dots sit in plain spans, so the list of buttons ends at the current level: six
    // controls for eleven dots.
    expect(
      within(track)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'Level 3, solved',
      'Level 4, solved',
      'Level 5, solved',
      'Level 6, solved',
      'Level 7, solved',
      'Level 8, current',
    ]);
  });

  it('keeps empty slots before level 1 so the current dot stays in the middle', () => {
    const { track } = renderTrack(0, 195);
    // With level 1 current, slots 0 to 4 work out to levels -4 to 0 and become empty placeholders.
    // They still count as children, which keeps the current dot at index 5.
    expect(track.children).toHaveLength(11);
    expect(track.querySelectorAll('.vl-progress-slot-empty')).toHaveLength(5);
    expect(track.children[5]?.textContent).toBe('1');
  });

  it('gives the tap feedback, then opens the tapped level; later levels do nothing', () => {
    // Both feedback spies and the tap handler write to this one list, so the test proves their
    // order relative to each other and not merely that each was called.
    const order: string[] = [];
    vi.spyOn(services.haptics, 'lightTap').mockImplementation(() => order.push('lightTap'));
    vi.spyOn(services.audio, 'playUiTap').mockImplementation(() => order.push('playUiTap'));
    const { track, onLevelTap } = renderTrack(
      7,
      195,
      vi.fn((level: number) => order.push(`level ${level}`)),
    );

    fireEvent.click(within(track).getByRole('button', { name: 'Level 4, solved' }));
    // Level 11 is a later level with no button and no click handler, so this click must leave no
    // entry between those of levels 4 and 8.
    fireEvent.click(within(track).getByText('11'));
    fireEvent.click(within(track).getByRole('button', { name: 'Level 8, current' }));

    expect(order).toEqual(['lightTap', 'playUiTap', 'level 4', 'lightTap', 'playUiTap', 'level 8']);
    expect(onLevelTap).toHaveBeenCalledTimes(2);
  });

  it('colours the dots from the theme in force', async () => {
    // Saved before rendering, so the track's first render already has the dark theme to read.
    await services.store.saveThemeMode(true);
    const { track } = renderTrack(7, 195);
    const current = track.querySelector<HTMLElement>('[data-state="current"]')!;
    const done = track.querySelector<HTMLElement>('[data-state="done"]')!;
    // Dark accent fill with the dark ring; solved dots in the dark theme's ink.
    expect(current.style.backgroundColor).toBe('#d4a373');
    // The 2px width and the colour come from `dotLook`, which picks the dark entry of
    // `currentRing`, 0xffe6b585; an opaque colour is written without its alpha byte.
    expect(current.style.border).toBe('2px solid #e6b585');
    expect(done.style.backgroundColor).toBe('#f5efe6');
  });
});
