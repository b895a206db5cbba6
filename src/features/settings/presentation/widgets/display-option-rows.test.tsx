// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../../../core/services/app-services.ts';
import { createTestServices } from '../../../../core/services/app-services-test-support.ts';
import { AppTheme } from '../../../../core/theme/app-theme.ts';
import { recordTapFeedback, renderScreen } from '../../../home/presentation/screen-test-support.tsx';
import {
  chosenCaption,
  cuesWithContrastCaption,
  DisplayOptionRows,
  followsSystemCaption,
} from './display-option-rows.tsx';

/** A system that asks for more contrast or not, as `matchMedia` answers. */
function systemAsks(more: boolean): void {
  // Only the exact contrast query can match; any other media query gets false even when `more` is
  // true. Call this before `show()`, so that the first render already meets the faked answer.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: more && query === '(prefers-contrast: more)',
        media: query,
        // The listeners do nothing, so the system's answer stays fixed for the whole test.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

/**
 * Built anew before each test; the tests read its store to see what a tap has saved, apart from
 * what the switch shows.
 */
let services: AppServices;

beforeEach(async () => {
  services = await createTestServices();
});
// Unmounts the rendered rows and then puts back what was spied on, `matchMedia` included.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks the switch up afresh at each use, by its role and its `aria-label`, and throws unless
 * exactly one fits.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });

function show() {
  return renderScreen(services, <DisplayOptionRows theme={AppTheme.vanelume} />, '/settings');
}

describe('the display switches', () => {
  it('start off, the contrast switch following a quiet system', () => {
    systemAsks(false);
    show();
    for (const name of ['High Contrast', 'Shape Cues', 'Larger Board']) {
      expect((toggle(name) as HTMLInputElement).checked).toBe(false);
    }
    // Goes through `aria-describedby` instead of searching for the text, which also proves that
    // the caption belongs to this switch.
    const described = toggle('High Contrast').getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe(followsSystemCaption);
  });

  it('show the system asking for contrast, with the cues it brings, until the player chooses', () => {
    systemAsks(true);
    show();
    expect((toggle('High Contrast') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText(cuesWithContrastCaption)).toBeTruthy();
    fireEvent.click(toggle('High Contrast'));
    expect((toggle('High Contrast') as HTMLInputElement).checked).toBe(false);
    expect(screen.getByText(chosenCaption)).toBeTruthy();
    expect(screen.queryByText(cuesWithContrastCaption)).toBeNull();
    // False is a stored choice against the system's true; null would mean that no choice is
    // stored.
    expect(services.store.getDisplayPreferences().highContrast).toBe(false);
    // Back to the system's value: following it again, nothing stored.
    fireEvent.click(toggle('High Contrast'));
    expect(screen.getByText(followsSystemCaption)).toBeTruthy();
    expect(services.store.getDisplayPreferences().highContrast).toBeNull();
  });

  it.each([
    ['High Contrast', 'highContrast'],
    ['Shape Cues', 'shapeCues'],
    ['Larger Board', 'largerBoard'],
  ] as const)('store %s as it is switched, with the tap feedback first', (name, key) => {
    systemAsks(false);
    const feedback = recordTapFeedback();
    show();
    fireEvent.click(toggle(name));
    expect((toggle(name) as HTMLInputElement).checked).toBe(true);
    expect(services.store.getDisplayPreferences()[key]).toBe(true);
    // Compared after a single tap, so this checks the order and also that each kind of feedback
    // came once.
    expect(feedback).toEqual(['vibrate', 'sound']);
    fireEvent.click(toggle(name));
    // The quiet system's contrast is off, so switching back to off matches it and clears the
    // choice to null. The other two have no system value to follow and store a plain false.
    expect(services.store.getDisplayPreferences()[key]).toBe(key === 'highContrast' ? null : false);
  });
});
