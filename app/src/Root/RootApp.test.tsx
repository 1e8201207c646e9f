import { act, fireEvent } from '@testing-library/react-native';
import { renderWithServices } from '../testing/renderWithServices';
import { RootApp } from './RootApp';

describe('root tab bar', () => {
  it('builds only the page of the selected tab and builds it anew when shown again', async () => {
    const { screen } = renderWithServices(<RootApp />);
    expect(screen.getByRole('tab', { name: 'Orientation scolaire' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /Calculatrice/ }));
    expect(screen.getByText('CalculateIndex')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Orientation scolaire' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: /Accueil/ }));
    expect(screen.getByRole('tab', { name: 'Orientation scolaire' })).toBeTruthy();
    expect(screen.queryByText('CalculateIndex')).toBeNull();
  });

  it('opens the forum from the forum tab and shows the tab the user came from when it closes', async () => {
    const { screen, nav } = renderWithServices(<RootApp />);
    fireEvent.press(screen.getByRole('tab', { name: /Calculatrice/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Forum/ }));
    expect(nav.events.at(-1)).toMatchObject({ kind: 'push', route: 'IndexForum' });
    expect(screen.getByRole('tab', { name: /Forum/, selected: true })).toBeTruthy();
    await act(() => nav.close());
    expect(screen.getByRole('tab', { name: /Calculatrice/, selected: true })).toBeTruthy();
    expect(screen.getByText('CalculateIndex')).toBeTruthy();
  });
});
