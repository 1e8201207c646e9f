import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { ServicesContext } from '../core/servicesContext';
import { testServices } from './testServices';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Renders a view inside the application's services, built for tests, on a screen with these system-bar insets. */
export function renderWithServices(
  view: ReactElement,
  { insets = NO_INSETS, ...options }: Parameters<typeof testServices>[0] & { insets?: EdgeInsets } = {},
) {
  const t = testServices(options);
  const screen = render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
  return { ...t, screen };
}
