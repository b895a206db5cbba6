// Hands a set of services to the view tree: the set itself, its state holders' container and its
// record of pressed pointers. The root wraps the app in it; a test wraps a view in a set of its own.
import { createContext, type ReactNode } from 'react';
import { PressedPointersContext } from '../../platform/dialogs/pressed-pointers.ts';
import { ProviderScope } from '../../platform/state/use-provider.tsx';
import type { AppServices } from './app-services.ts';

/** The set of the nearest scope; `useAppServices` reads it. */
export const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesScope(props: { services: AppServices; children: ReactNode }) {
  const { services } = props;
  return (
    <AppServicesContext.Provider value={services}>
      <ProviderScope container={services.container}>
        <PressedPointersContext.Provider value={services.pressedPointers}>
          {props.children}
        </PressedPointersContext.Provider>
      </ProviderScope>
    </AppServicesContext.Provider>
  );
}
