/*
 * Renders a named icon beside an unnamed one inside a tab, and checks by role and name what a
 * screen reader would find.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import AntDesign from './AntDesign';

describe('icons', () => {
  it('are pictures when named, and when not, hidden so that their glyph stays out of the name of what holds them', () => {
    render(
      <>
        <AntDesign name="user" size={24} color="#FFFFFF" aria-label="Auteur sans nom" />
        <Pressable role="tab" aria-selected>
          <AntDesign name="home" size={24} color="#FFFFFF" />
          <Text>Accueil</Text>
        </Pressable>
      </>,
    );
    expect(screen.getByRole('img', { name: 'Auteur sans nom' })).toBeTruthy();
    // Two icons are drawn but one counts: the unnamed one gets no img role and is hidden.
    expect(screen.queryAllByRole('img')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeTruthy();
  });
});
