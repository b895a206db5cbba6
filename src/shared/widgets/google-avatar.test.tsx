// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '../../core/services/app-services.ts';
import { AppServicesScope } from '../../core/services/app-services-scope.tsx';
import { createTestServices } from '../../core/services/app-services-test-support.ts';
import { GoogleAvatar, googleLogoAsset } from './google-avatar.tsx';

/**
 * Replaced before each test, so a setting changed in one case does not reach the next through this
 * object.
 */
let services: AppServices;

beforeEach(async () => {
  services = await createTestServices();
});
afterEach(cleanup);

/**
 * Renders one avatar and hands back its root element with three lookups. The lookups are functions
 * because the photo, person and badge elements come and go as the load status changes: each call
 * queries the avatar again, where a stored element could already be detached.
 */
function show(photoUrl: string | null) {
  const { container } = render(
    <AppServicesScope services={services}>
      <GoogleAvatar photoUrl={photoUrl} />
    </AppServicesScope>,
  );
  const avatar = container.querySelector<HTMLElement>('.vl-google-avatar') as HTMLElement;
  const photo = () => avatar.querySelector<HTMLImageElement>('.vl-account-photo > img');
  const person = () => avatar.querySelector<HTMLElement>('.vl-google-avatar-icon');
  const badge = () => avatar.querySelector<HTMLElement>('.vl-google-badge');
  return { avatar, photo, person, badge };
}

describe('GoogleAvatar', () => {
  // Both values fail `hasPhoto`, so no `AccountPhoto` is mounted and the person is drawn directly
  // at full opacity. The 64px width is the default `size`.
  it.each([null, ''])('shows only the person icon, without the badge, for the photo address %j', (url) => {
    const { avatar, photo, person, badge } = show(url);
    expect(avatar.style.width).toBe('64px');
    expect(photo()).toBeNull();
    expect(person()?.style.opacity).toBe('1');
    expect(badge()).toBeNull();
  });

  it('shows a faint person while the photo loads, the photo once loaded, and the person again on failure', () => {
    const loaded = show('https://photos.example/a.png');
    expect(loaded.photo()?.getAttribute('src')).toBe('https://photos.example/a.png');
    expect(loaded.person()?.style.opacity).toBe('0.4');
    // The load event is fired by hand. It moves the status to loaded, which drops the fallback but
    // keeps the same image element.
    fireEvent.load(loaded.photo() as HTMLImageElement);
    expect(loaded.person()).toBeNull();
    expect(loaded.photo()?.dataset.status).toBe('loaded');
    // Unmounts the first avatar before the second case renders its own.
    cleanup();

    const failed = show('https://photos.example/missing.png');
    fireEvent.error(failed.photo() as HTMLImageElement);
    // A failed status removes the image, and the fallback is then called with 'failed', which
    // gives opacity 1 instead of the 0.4 used while loading.
    expect(failed.photo()).toBeNull();
    expect(failed.person()?.style.opacity).toBe('1');
  });

  it('carries the Google logo badge with a photo, and a blue G when the logo cannot load', () => {
    const { badge } = show('https://photos.example/a.png');
    const logo = badge()?.querySelector('img');
    expect(logo?.getAttribute('src')).toBe(googleLogoAsset);
    // The badge keeps its own failure state, so this error swaps the logo for the letter without
    // touching the account photo's status.
    fireEvent.error(logo as HTMLImageElement);
    const g = badge()?.querySelector<HTMLElement>('.vl-google-badge-g');
    expect(g?.textContent).toBe('G');
    expect(g?.style.color).toBe('#4285f4');
  });
});
