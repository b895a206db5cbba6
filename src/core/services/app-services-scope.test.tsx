// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePressedPointers } from '../../platform/dialogs/pressed-pointers.ts';
import { useProviderContainer } from '../../platform/state/use-provider.tsx';
import type { AppServices } from './app-services.ts';
import { AppServicesScope } from './app-services-scope.tsx';
import { createTestServices } from './app-services-test-support.ts';
import { useAppServices } from './use-app-services.ts';

afterEach(cleanup);

let seen: unknown[] = [];

/** Notes what a view reads of its services. */
function Probe() {
  seen = [useAppServices(), useProviderContainer(), usePressedPointers()];
  return null;
}

function readingsOf(ui: ReactElement): unknown[] {
  seen = [];
  render(ui);
  return seen;
}

const partsOf = (services: AppServices) => [services, services.container, services.pressedPointers];

describe('AppServicesScope', () => {
  it('hands its set, the set’s state holders and its pressed pointers to the views below', async () => {
    const handed = await createTestServices();
    const installed = await createTestServices();
    const read = readingsOf(
      <AppServicesScope services={handed}>
        <Probe />
      </AppServicesScope>,
    );
    expect(read.map((part, i) => part === partsOf(handed)[i])).toEqual([true, true, true]);
    expect(readingsOf(<Probe />)[0]).toBe(installed);
  });
});
