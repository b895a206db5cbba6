// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDynamic } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism } from '../../../../core/constants/app-neumorphism.ts';
import { _levelLabel, GameplayTopBar, type GameplayTopBarProps } from './gameplay-top-bar.tsx';
import { logged, openMemoryStore, recordFeedback, renderThemed } from './hud-test-support.tsx';

const noop = () => {};

/**
 * An ordinary, non-daily play with full lives. The overrides are spread last so they win, and
 * every call shares the one noop, which keeps the callbacks identical between renders.
 */
function props(overrides: Partial<GameplayTopBarProps> = {}): GameplayTopBarProps {
  return {
    levelId: 'level_012',
    isDaily: false,
    isTutorial: false,
    lives: 3,
    remainingArrows: 12,
    hintsRemaining: 3,
    onBack: noop,
    onHintTap: noop,
    ...overrides,
  };
}

// The theme is read from the store, so a fresh one must be in place before anything renders.
beforeEach(openMemoryStore);
afterEach(() => {
  cleanup();
  // Puts back the spied feedback, theme and surface methods, which are shared objects that would
  // otherwise carry a spy into the next test.
  vi.restoreAllMocks();
});

describe('_levelLabel', () => {
  // Level digits stay text: leading zeros go but the last digit is kept, so "000" reads 0 and a
  // long run of zeros before 42 loses nothing. A daily id needs three parts split at "-", a
  // whole-number month and day, and a month that exists: month 13 looks up index 12 and month 00
  // index −1, both undefined, so each falls back to the general label.
  it.each([
    ['level_012', false, 'LEVEL  12'],
    ['level_7', false, 'LEVEL  7'],
    ['level_000', false, 'LEVEL  0'],
    ['level_1000', false, 'LEVEL  1000'],
    ['level_00000000000000000000042', false, 'LEVEL  42'],
    ['bonus_level_05_extra', false, 'LEVEL  5'],
    ['level_x', false, 'LEVEL_X'],
    ['custom', false, 'CUSTOM'],
    ['daily_2025-03-07', true, 'March  7'],
    ['daily_2024-12-31', true, 'December  31'],
    ['daily_2025-01-01', true, 'January  1'],
    ['2025-03-07', true, 'March  7'],
    ['daily_2025-13-07', true, 'DAILY  CHALLENGE'],
    ['daily_2025-00-07', true, 'DAILY  CHALLENGE'],
    ['daily_2025-ab-07', true, 'DAILY  CHALLENGE'],
    ['daily_2025-03-7x', true, 'DAILY  CHALLENGE'],
    ['daily_2025-03-', true, 'DAILY  CHALLENGE'],
    ['daily_2025-03', true, 'DAILY  CHALLENGE'],
    ['daily_2025-03-07-1', true, 'DAILY  CHALLENGE'],
    ['daily_', true, 'DAILY  CHALLENGE'],
  ])('%s (daily: %s) reads %j', (levelId, isDaily, label) => {
    expect(_levelLabel(levelId, isDaily)).toBe(label);
  });
});

describe('GameplayTopBar', () => {
  it('on the first level shows the label alone: no back, no hint, no hearts, no counter', () => {
    renderThemed(<GameplayTopBar {...props({ levelId: 'level_001', isTutorial: true })} />);
    expect(screen.getByRole('heading').textContent).toBe('LEVEL  1');
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('img')).toEqual([]);
  });

  it('names its values for screen readers', () => {
    renderThemed(<GameplayTopBar {...props({ lives: 2, remainingArrows: 1, hintsRemaining: 3 })} />);
    const heading = screen.getByRole('heading', { name: 'LEVEL 12' });
    // The text keeps its two spaces, while the accessible name above has them collapsed to one.
    expect(heading.textContent).toBe('LEVEL  12');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '2 of 3 lives' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '1 arrow left' })).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Hint, 3 left' })).getByText('3')).toBeTruthy();
  });

  it('with no hints left shows the play badge and the button still answers', () => {
    const onHintTap = vi.fn();
    renderThemed(<GameplayTopBar {...props({ hintsRemaining: 0, onHintTap })} />);
    const hint = screen.getByRole('button', { name: 'Hint, none left' });
    const badge = hint.querySelector('.vl-hint-badge') as HTMLElement;
    expect(badge.textContent).toBe('');
    expect(badge.querySelector('svg')).not.toBeNull();
    // Checks only the offsets and blur, leaving the colour open; the shadow is drawn just for the
    // empty badge, and is "none" while hints remain.
    expect(badge.style.boxShadow).toMatch(/^0 1px 4px /);
    expect((hint as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(hint);
    expect(onHintTap).toHaveBeenCalledTimes(1);
  });

  it.each(['Back', 'Hint, 3 left'])('a tap on %s plays the tap sound, vibrates, then acts', (name) => {
    const log = recordFeedback();
    // Both callbacks log under their button's accessible name, so a bar that wired them the wrong
    // way round would log the other name.
    renderThemed(
      <GameplayTopBar {...props({ onBack: logged(log, 'Back'), onHintTap: logged(log, 'Hint, 3 left') })} />,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    expect(log).toEqual(['sound', 'vibrate', name]);
  });

  it.each([
    [false, '#786e63', '#b38a46'],
    [true, '#a3978d', '#d4a373'],
  ])('draws the label grey and the bulb gold (dark: %s)', (dark, grey, gold) => {
    renderThemed(<GameplayTopBar {...props()} />, { dark });
    expect(screen.getByRole('heading').style.color).toBe(grey);
    const bulb = screen.getByRole('button', { name: 'Hint, 3 left' }).querySelector('svg');
    expect(bulb?.getAttribute('fill')).toBe(gold);
  });

  it('renders again only for changed props, and a new arrow count renders only the counter', () => {
    // Every part of the bar reads the theme and its surface when it renders: the buttons have
    // corners of 12, the counter 10, the hearts 15.
    const themeReads = vi.spyOn(AppDynamic, 'of');
    const raised = vi.spyOn(AppNeumorphism, 'raisedOf');
    const inset = vi.spyOn(AppNeumorphism, 'insetOf');
    // Picks the second argument, the corner radius, from every recorded call. Raised calls come
    // first and inset ones after, so the list doesn't give the render order across the two.
    const radii = () => [...raised.mock.calls, ...inset.mock.calls].map(([, radius]) => radius);
    const view = renderThemed(<GameplayTopBar {...props()} />);
    // A set, because radii repeat: the two buttons both use 12 and the three hearts 15.
    expect(new Set(radii())).toEqual(new Set([10, 12, 15]));
    // Forgets the calls of the first render but leaves the spies in place, so what follows counts
    // only the re-renders.
    vi.clearAllMocks();

    // A new props object with equal values and the same callbacks: memo compares prop by prop and
    // skips the bar. An inline callback here would differ each time and render it again.
    view.rerender(<GameplayTopBar {...props()} />);
    expect([themeReads.mock.calls.length, radii()]).toEqual([0, []]);

    view.rerender(<GameplayTopBar {...props({ remainingArrows: 11 })} />);
    // The bar itself runs again, but its memoised buttons and hearts get equal props and are
    // skipped, which leaves one surface call, the counter's.
    expect(radii()).toEqual([10]);
    expect(screen.getByRole('img', { name: '11 arrows left' })).toBeTruthy();
  });
});
