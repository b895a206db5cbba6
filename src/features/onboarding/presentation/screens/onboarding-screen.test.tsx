// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../../../core/services/app-services.ts';
import { createTestServices } from '../../../../core/services/app-services-test-support.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { recordTapFeedback, renderScreen } from '../../../home/presentation/screen-test-support.tsx';
import { OnboardingScreen } from './onboarding-screen.tsx';

let services: AppServices;

// Runs before each test, so a flag set by one test is not carried over in the services the next
// one uses.
beforeEach(async () => {
  services = await createTestServices();
});
afterEach(() => {
  cleanup();
  // Puts the real `saveSettings` back, so a held or failing save does not reach the next test.
  vi.restoreAllMocks();
});

/** Holds every settings save until the test lets it through. */
function holdSettingsSaves() {
  // Taken before the spy is installed; looking the method up later would find the mock and call it
  // again. Binding keeps `this` as the service.
  const real = HiveService.saveSettings.bind(HiveService);
  const held: (() => void)[] = [];
  // Each call only queues a function that starts the real save. The caller's promise stays pending
  // until that function runs, then settles the way the real save does, failure included.
  vi.spyOn(HiveService, 'saveSettings').mockImplementation(
    (settings) =>
      new Promise<void>((resolve, reject) => held.push(() => real(settings).then(resolve, reject))),
  );
  return {
    // Counts saves still waiting, not all saves made: it is 0 again after a release.
    count: () => held.length,
    release: async () => {
      // `splice(0)` empties the queue as it hands the entries over, so a second release cannot
      // start the same save twice.
      for (const go of held.splice(0)) go();
      // Lets the promise steps after the save run, so that callers can check the navigation
      // straight after `release`.
      await act(async () => {});
    },
  };
}

describe('OnboardingScreen', () => {
  it('shows the title, tagline, terms and button, with the demo hidden from assistive technology', () => {
    renderScreen(services, <OnboardingScreen />, '/onboarding');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('VANELUME');
    expect(screen.getByText('CLEAR ARROWS. CLEAR MIND.')).toBeTruthy();
    const terms = screen.getByText(/By continuing you agree to our/);
    // `textContent` joins the paragraph with its two inner spans and keeps the newline and double
    // spaces as written.
    expect(terms.textContent).toBe('🛡  By continuing you agree to our\nTerms of Service  ·  Privacy Policy');
    expect(screen.getByRole('button', { name: 'Accept & Continue →' })).toBeTruthy();
    const demo = document.querySelector('.vl-onboarding-demo');
    expect(demo?.getAttribute('aria-hidden')).toBe('true');
    expect(demo?.querySelector('canvas')).toBeTruthy();
  });

  it('vibrates, sounds, stores the flag and only then opens level 1', async () => {
    const feedback = recordTapFeedback();
    const saves = holdSettingsSaves();
    const { visited } = renderScreen(services, <OnboardingScreen />, '/onboarding');
    fireEvent.click(screen.getByRole('button', { name: 'Accept & Continue →' }));
    // Checked with no await after the click: the feedback must come with the tap itself and not
    // wait for storage.
    expect(feedback).toEqual(['vibrate', 'sound']);
    expect(saves.count()).toBe(1);
    // The save has been asked for but not finished, so this fails if the navigation stops waiting
    // for it.
    expect(visited).toEqual([]);
    await saves.release();
    expect(visited).toEqual(['/puzzle/level_001']);
    expect(services.store.userSettingsBox.get('settings')?.onboardingComplete).toBe(true);
  });

  // Each tap is a full run of its own, with its own feedback, save and navigation, which is why
  // every count doubles.
  it('repeats the steps on a second tap while the first save is pending', async () => {
    const feedback = recordTapFeedback();
    const saves = holdSettingsSaves();
    const { visited } = renderScreen(services, <OnboardingScreen />, '/onboarding');
    const accept = screen.getByRole('button', { name: 'Accept & Continue →' });
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(feedback).toEqual(['vibrate', 'sound', 'vibrate', 'sound']);
    expect(saves.count()).toBe(2);
    await saves.release();
    expect(visited).toEqual(['/puzzle/level_001', '/puzzle/level_001']);
  });

  it('goes nowhere once the screen has gone before the save finished', async () => {
    const saves = holdSettingsSaves();
    const { visited, unmount } = renderScreen(services, <OnboardingScreen />, '/onboarding');
    fireEvent.click(screen.getByRole('button', { name: 'Accept & Continue →' }));
    // Unmounting clears the screen's `shown` flag while the save is still held. Releasing it then
    // finishes the write, but the step after it skips the navigation.
    unmount();
    await saves.release();
    expect(visited).toEqual([]);
    expect(services.store.userSettingsBox.get('settings')?.onboardingComplete).toBe(true);
  });

  it('still opens level 1 when the save fails, with the flag kept for the next save', async () => {
    vi.spyOn(HiveService, 'saveSettings').mockRejectedValue(new Error('disk full'));
    const { visited } = renderScreen(services, <OnboardingScreen />, '/onboarding');
    fireEvent.click(screen.getByRole('button', { name: 'Accept & Continue →' }));
    // Nothing is held here; this gives the rejection time to be caught and the code after it time
    // to run.
    await act(async () => {});
    expect(visited).toEqual(['/puzzle/level_001']);
    // Reads the settings in memory, where the flag was set before the save was tried, and not the
    // stored box that the other tests look in.
    expect(services.store.settings.onboardingComplete).toBe(true);
  });
});
