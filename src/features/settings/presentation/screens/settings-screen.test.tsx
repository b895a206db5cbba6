// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import { AppSettings } from '../../../../core/constants/app-settings.ts';
import {
  createTestServices,
  type TestServices,
} from '../../../../core/services/app-services-test-support.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { LevelProgressModel } from '../../../../core/storage/models/level-progress-model.ts';
import { cloudUser, MemoryAuthBackend } from '../../../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../../../platform/cloud/memory-document-store.ts';
import { freshAccountServices, linkProfile } from '../../../account/account-fixtures.ts';
import { installAccountServices } from '../../../account/app-account.ts';
import { profileNotifierProvider } from '../../../account/presentation/profile-notifier.ts';
import { type RenderedScreen, renderScreen } from '../../../home/presentation/screen-test-support.tsx';
import { SettingsScreen } from './settings-screen.tsx';

/**
 * Replaced before each test. open() hands over whatever these hold at that moment, so a test that
 * needs another backend must assign it first, as openSignedIn does.
 */
let auth: MemoryAuthBackend;
let documents: MemoryDocumentStore;
let shown: RenderedScreen | null = null;
let services: TestServices;

/** Vibrations that reached the vibrator, by pattern name. */
const vibrations = () =>
  services.hostCalls
    .filter((call) => call.method === 'vibrate')
    .map((call) => (call.arguments as { pattern: string }).pattern);

beforeEach(async () => {
  services = await createTestServices();
  auth = new MemoryAuthBackend();
  documents = new MemoryDocumentStore();
});
afterEach(async () => {
  // Comes first so that the waiting further down runs on the real clock even after a test that
  // faked its timers.
  vi.useRealTimers();
  cleanup();
  // Read before the container is disposed, as the account state is still needed afterwards to wait
  // for its handlers. A test that never opened the screen leaves it undefined.
  const account = shown?.container.read(profileNotifierProvider);
  shown?.container.dispose();
  shown = null;
  // The account state's last handlers finish within their test, not during the next one.
  await account?.settled();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets pending promises and the React updates they cause run through. It does
 * not move a faked clock.
 */
const settle = () => act(async () => {});

/**
 * Installs the account services before rendering, so the screen finds the backends of this test
 * from its first render. Links open successfully unless a test passes its own opener.
 */
function open(openLink: (url: string) => boolean = () => true) {
  installAccountServices(freshAccountServices(services, { cloud: { auth, documents } }));
  shown = renderScreen(services, <SettingsScreen openLink={openLink} />, '/settings');
  return shown;
}

/** A player signed in from an earlier run, with a level solved and the dark theme chosen. */
async function openSignedIn(openLink?: (url: string) => boolean) {
  // Must happen before open(), which passes the backend on. The profile link, the solved level and
  // the theme are stored before it too, so the screen starts with them and the tests can check
  // which of them survive: the level count starts at 1.
  auth = new MemoryAuthBackend(cloudUser('u1', 'Ada Lovelace'));
  await linkProfile('u1');
  await services.store.levelProgressBox.put(
    'level_001',
    new LevelProgressModel({
      levelId: 'level_001',
      completed: true,
      completedAtMs: 5,
      hintsUsed: 0,
      reservedValue: 0,
    }),
  );
  await services.store.saveThemeMode(true);
  const shown = open(openLink);
  await settle();
  return shown;
}

/**
 * The steps of a switch change in order: the vibration asked for, the settings saved (with the
 * values the record holds then), the tap sound asked for (and whether sound was on to play it).
 * Vibrations that really reach the vibrator are counted apart, as they arrive a moment later.
 */
function recordSteps() {
  const steps: string[] = [];
  // The original is taken before the spy replaces it. Calling HapticService.lightTap from inside
  // the mock would call the mock again without end.
  const lightTap = HapticService.lightTap.bind(HapticService);
  vi.spyOn(HapticService, 'lightTap').mockImplementation(() => {
    steps.push('vibrate');
    lightTap();
  });
  // Does not play anything. The entry shows the sound setting at the moment of asking, so a tap
  // sound requested just after switching sound off would appear as 'sound (off)' and fail the
  // lists below.
  vi.spyOn(AudioService.instance, 'playUiTap').mockImplementation(() => {
    steps.push(services.store.settings.soundEnabled ? 'sound' : 'sound (off)');
  });
  const save = HiveService.saveSettings.bind(HiveService);
  vi.spyOn(HiveService, 'saveSettings').mockImplementation((settings) => {
    // Written out as text at once, because the settings record can change afterwards and a kept
    // reference would then show the later values.
    steps.push(`save sound=${settings.soundEnabled} haptics=${settings.hapticsEnabled}`);
    return save(settings);
  });
  return { steps };
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Empty text stands for no message, so tests compare with '' instead of looking for a missing
 * element.
 */
const bar = () => screen.getByRole('status').textContent;

describe('SettingsScreen switches', () => {
  it('start from the stored settings', async () => {
    const settings = services.store.settings;
    settings.soundEnabled = false;
    await services.store.saveSettings(settings);
    open();
    expect((toggle('Sound') as HTMLInputElement).checked).toBe(false);
    expect((toggle('Haptics') as HTMLInputElement).checked).toBe(true);
  });

  // The columns are the title, the switch, its new value, the steps, and the vibrations that reach
  // the device. Sound vibrates before saving. Haptics saves first, so the vibration is judged by
  // the new setting: switching off still asks for one, but none arrives.
  it.each([
    ['sound off', 'Sound', false, ['vibrate', 'save sound=false haptics=true'], ['lightTap']],
    ['sound on', 'Sound', true, ['vibrate', 'save sound=true haptics=true', 'sound'], ['lightTap']],
    ['haptics off', 'Haptics', false, ['save sound=true haptics=false', 'vibrate'], []],
    ['haptics on', 'Haptics', true, ['save sound=true haptics=true', 'vibrate'], ['lightTap']],
  ])(
    'switching %s gives its steps in order and vibrates only when haptics end up on',
    async (_, name, value, expectedSteps, expectedVibrations) => {
      const settings = services.store.settings;
      // Stores the opposite of the wanted value, so that a single click arrives at it: for 'sound
      // on' the switch starts off.
      if (name === 'Sound') settings.soundEnabled = !value;
      else settings.hapticsEnabled = !value;
      await services.store.saveSettings(settings);
      const { container } = open();
      // The account state's first report (no user) resets the change flag; let it pass.
      await settle();
      await act(() => container.read(profileNotifierProvider).settled());
      // Without this starting point the check at the end could pass on a flag set before the
      // click.
      expect(services.store.hasUnsyncedChanges).toBe(false);
      // Recording starts only now, so the preparation above adds no steps.
      const { steps } = recordSteps();
      fireEvent.click(toggle(name));
      // Checked without waiting: the whole sequence has to run inside the click itself. Only the
      // vibration's arrival and the stored record are looked at after settling.
      expect(steps).toEqual(expectedSteps);
      expect((toggle(name) as HTMLInputElement).checked).toBe(value);
      await settle();
      expect(vibrations()).toEqual(expectedVibrations);
      const stored = services.store.userSettingsBox.get('settings');
      expect(name === 'Sound' ? stored?.soundEnabled : stored?.hapticsEnabled).toBe(value);
      expect(services.store.hasUnsyncedChanges).toBe(true);
    },
  );

  it('two quick changes save both switches as they stand', async () => {
    open();
    const { steps } = recordSteps();
    // Nothing is awaited between the clicks. The second save must already carry the first change;
    // one built from an outdated copy would read sound=true haptics=false.
    fireEvent.click(toggle('Sound'));
    fireEvent.click(toggle('Haptics'));
    expect(steps.filter((step) => step.startsWith('save'))).toEqual([
      'save sound=false haptics=true',
      'save sound=false haptics=false',
    ]);
  });

  it('takes no tap on the label beside a switch', () => {
    open();
    const { steps } = recordSteps();
    fireEvent.click(screen.getByText('Sound'));
    expect(steps).toEqual([]);
    expect((toggle('Sound') as HTMLInputElement).checked).toBe(true);
  });
});

describe('SettingsScreen links and header', () => {
  it.each([
    ['Privacy Policy', AppSettings.privacyPolicyUrl],
    ['Terms of Service', AppSettings.termsOfServiceUrl],
    ['Help & Support', `mailto:${AppSettings.supportEmail}`],
  ])('%s opens after the tap feedback; refused, it says where to go', async (name, url) => {
    // The opener notes the link and refuses it, so one click shows both which address was asked
    // for and what the player is told. For the support row the message includes the mailto:
    // prefix, as it repeats the link unchanged.
    const opened: string[] = [];
    open((link) => {
      opened.push(link);
      return false;
    });
    const { steps } = recordSteps();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(steps).toEqual(['vibrate', 'sound']);
    expect(opened).toEqual([url]);
    expect(bar()).toBe(`Could not open link. Visit ${url}`);
  });

  it('says nothing when the link opened', () => {
    open(() => true);
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(bar()).toBe('');
  });

  it('goes back to the profile after the tap feedback', () => {
    const { visited } = open();
    const { steps } = recordSteps();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(steps).toEqual(['vibrate', 'sound']);
    // Only moves made after rendering are listed; the starting route '/settings' is not among
    // them.
    expect(visited).toEqual(['/profile']);
  });
});

describe('SettingsScreen account rows, locked', () => {
  it.each(['Sign Out', 'Delete Account'])(
    '%s for a guest: no dialog and no feedback; the sign-in hint replaces any bar for 2 seconds',
    async (name) => {
      // Only these two are faked, and before the screen opens, so the bar's timer obeys the test
      // while promises still run normally. That keeps settle() working.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      open(() => false);
      await settle();
      const row = screen.getByRole('button', { name });
      expect(row.dataset.locked).toBe('true');
      expect(row.querySelector('.vl-icon')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Terms of Service' }));
      expect(bar()).toMatch(/^Could not open link/);

      // After the link's click, whose own feedback would otherwise be in the list.
      const { steps } = recordSteps();
      fireEvent.click(row);
      expect(steps).toEqual([]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(bar()).toBe('Sign in to access account settings');
      await act(() => vi.advanceTimersByTimeAsync(1_900));
      expect(bar()).toBe('Sign in to access account settings');
      // A second tap starts the two seconds again.
      fireEvent.click(row);
      // By now 3,800 ms have passed since the first tap but 1,900 since the second, so the hint is
      // still here only if its timer was restarted. The next 200 ms bring it to 2,100 and past its
      // end.
      await act(() => vi.advanceTimersByTimeAsync(1_900));
      expect(bar()).toBe('Sign in to access account settings');
      await act(() => vi.advanceTimersByTimeAsync(200));
      // Gone, and the link's bar it replaced does not come back.
      expect(bar()).toBe('');
    },
  );

  it('unlock once the account is synced', async () => {
    await openSignedIn();
    for (const name of ['Sign Out', 'Delete Account'])
      expect(screen.getByRole('button', { name }).dataset.locked).toBe('false');
  });
});

describe('SettingsScreen sign-out', () => {
  it('"Cancel" closes the dialog and changes nothing', async () => {
    const { visited } = await openSignedIn();
    const { steps } = recordSteps();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = screen.getByRole('dialog', { name: 'Sign Out?' });
    expect(dialog.textContent).toContain('Your progress is safely synced.\nSign back in anytime.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle();
    // Neither opening the dialog nor cancelling it gives feedback or saves settings.
    expect(steps).toEqual([]);
    expect(visited).toEqual([]);
    expect(auth.currentUser?.uid).toBe('u1');
  });

  it('signs out and goes home, the progress kept on the device', async () => {
    const { visited } = await openSignedIn();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = screen.getByRole('dialog', { name: 'Sign Out?' });
    // Looked up inside the dialog because the row behind it has a button of the same name, and a
    // search of the whole screen would find both.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign Out' }));
    // The dialog closes with the click, before the sign-out has finished; the move to the home
    // screen is checked only after settling.
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle();
    expect(visited).toEqual(['/home']);
    expect(auth.currentUser).toBeNull();
    expect(services.store.profile.isGuest).toBe(true);
    expect(services.store.completedLevelCount).toBe(1);
  });

  it('a failed sign-out says so and stays', async () => {
    const { visited } = await openSignedIn();
    // Must follow openSignedIn, which puts a new backend in place; a spy set earlier would sit on
    // the discarded one.
    vi.spyOn(auth, 'signOut').mockRejectedValue(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Sign Out' }));
    await settle();
    expect(bar()).toBe('Failed to sign out. Please try again.');
    expect(visited).toEqual([]);
  });
});

describe('SettingsScreen account deletion', () => {
  it('lists what goes; "Cancel" keeps everything', async () => {
    const { visited } = await openSignedIn();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Account?' });
    // The bullets are part of the text itself, so they belong in the expected strings.
    expect([...dialog.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      '• Your Google account link',
      '• All level progress (all devices)',
      '• Streak and daily history',
      '• Saved preferences',
    ]);
    expect(dialog.textContent).toContain('This cannot be undone.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visited).toEqual([]);
    expect(services.store.completedLevelCount).toBe(1);
  });

  it('deletes the account and opens onboarding, the theme kept', async () => {
    const { visited } = await openSignedIn();
    const { steps } = recordSteps();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete Account' }));
    await settle();
    expect(steps).toEqual([]);
    expect(visited).toEqual(['/onboarding']);
    expect(auth.deletedUids).toEqual(['u1']);
    // The level stored by openSignedIn is gone and onboarding is due again, while the dark theme
    // stored alongside it remains.
    expect(services.store.completedLevelCount).toBe(0);
    expect(services.store.settings.onboardingComplete).toBe(false);
    expect(services.store.getThemeMode()).toBe(true);
  });

  it('a failed deletion is told at once and leaves the player here', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { visited } = await openSignedIn();
    // Offline only once the player is signed in, so that just the deletion meets the failure.
    documents.setOffline(true);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete Account' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(bar()).toBe('Failed to delete account. Please try again.');
    // The deletion gives up once the state has shown the failure; the bar is not shown twice.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    // At 3,050 ms the bar is still up, and exactly one is present. After another 2,000 ms it has
    // gone, so its time runs out somewhere between those two points.
    expect(screen.getAllByText('Failed to delete account. Please try again.')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(bar()).toBe('');
    expect(visited).toEqual([]);
    // The level on the device must outlive a deletion that did not go through.
    expect(services.store.completedLevelCount).toBe(1);
  });
});
