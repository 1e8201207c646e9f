import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ServicesContext } from '../core/servicesContext';
import { testServices } from './testServices';

/** Renders a view inside the application's services, built for tests. */
export function renderWithServices(view: ReactElement, options: Parameters<typeof testServices>[0] = {}) {
  const t = testServices(options);
  const screen = render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
  return { ...t, screen };
}
