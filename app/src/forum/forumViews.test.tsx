/*
 * Renders the two forum screens with canned server replies and checks what a reader sees and can
 * press. The replies go through the screens' real states and page sources, so JSON shape, author
 * circles and navigation are tested together. Navigation is not performed, only recorded by the
 * test services.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { ServicesContext } from '../core/servicesContext';
import { exactText } from '../testing/exactText';
import { routedServer } from '../testing/routedServer';
import { testServices } from '../testing/testServices';
import { ConversationPage } from './ConversationPage';
import { IndexForum } from './IndexForum';

/**
 * Holds tags, an ampersand and two blanks in a row. It is looked up with exactText because the
 * library's default matching collapses blanks and would miss the double one.
 */
const MARKUP = '<b>gras</b> & <script>alert(1)</script>  deux blancs';

/**
 * Only topic 1 carries the markup. Without a tag the key is absent from the JSON, rather than
 * present with an empty value.
 */
const topic = (id: number, name: string, color: string, tag?: string) => ({
  id,
  sujet: id === 1 ? MARKUP : `Sujet ${id}`,
  compte: 'Enfant',
  name,
  color,
  ...(tag === undefined ? {} : { tag }),
  date: '01/09/2026 08:00',
  total_conversation: 3,
  conversation: [],
});

/**
 * The server is replaced before the render, because IndexForumState takes services.server in its
 * constructor and would otherwise keep the earlier one.
 */
function renderWith(view: ReactElement, replies: Parameters<typeof routedServer>[0]) {
  const t = testServices();
  t.services.server = routedServer(replies).server;
  render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
  return t;
}

/**
 * Circle colours in the order drawn; the style is flattened first, since it may be an array of
 * styles.
 */
const circleColours = () =>
  screen
    .getAllByTestId('author-circle')
    .map((circle) => (StyleSheet.flatten(circle.props.style) as { backgroundColor: string }).backgroundColor);

describe('forum views', () => {
  it('draws topics as plain text, circles in the author colours, and opens a topic or the new-topic form', async () => {
    // One topic per case: decimal colour, hexadecimal colour with a tag, empty name with a valid
    // colour, and a colour that does not read. The last two both end in the neutral grey, for
    // different reasons.
    const FORUM = [
      topic(1, 'awa', '4280191205'),
      topic(2, 'Bela', '0xFF1E88E5', 'CM2 · #K7Q2'),
      topic(3, '', '0xFF1E88E5'),
      topic(4, 'Chris', 'rouge'),
    ];
    const { nav } = renderWith(<IndexForum />, { '/json/forum': { status: 200, body: JSON.stringify({ totalPageForum: 1, FORUM }) } });
    await waitFor(() => expect(screen.getByText(MARKUP, exactText)).toBeTruthy());
    // The first character as written, not upper-cased.
    expect(screen.getByText('a', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included in the search; without them this check could pass merely
    // because the letter is hidden from accessibility.
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
    // The "+" button, 60 high and 10 from the bottom, leaves the last topic's date above it.
    expect(StyleSheet.flatten(screen.getByTestId('paged-list').props.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(70);
    expect(screen.getByLabelText('Auteur sans nom')).toBeTruthy();
    expect(circleColours()).toEqual(['rgba(30, 136, 229, 1)', 'rgba(30, 136, 229, 1)', '#757575', '#757575']);
    expect(screen.getAllByText('01/09/2026 08:00')).toHaveLength(4);
    expect(screen.getByText('CM2 · #K7Q2')).toBeTruthy();
    expect(screen.getByText('Bela')).toBeTruthy();

    // A pattern, because the card's button is named by the texts inside it and not by the subject
    // alone.
    fireEvent.press(screen.getByRole('button', { name: /Sujet 2/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Nouveau sujet' }));
    expect(nav.events).toMatchObject([
      { kind: 'push', route: 'ConversationPage', args: { id: '2', sujet: 'Sujet 2' } },
      { kind: 'push', route: 'AddSujet' },
    ]);
  });

  it('draws the messages of a conversation under its topic, with the field at the bottom', async () => {
    const conversation = [1, 2].map((id) => ({
      id,
      content: `<i>message ${id}</i>`,
      name: 'Awa',
      compte: 'Enfant',
      color: '0xFFE53935',
      date: 'hier',
    }));
    renderWith(<ConversationPage id="5" sujet="Les fractions" />, {
      '/json/all-conversation': { status: 200, body: JSON.stringify({ totalPage: 1, conversation }) },
    });
    await waitFor(() => expect(screen.getByText('<i>message 2</i>')).toBeTruthy());
    expect(screen.getByText('Les fractions')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your message')).toBeTruthy();
    // 0xFFE53935 splits into FF, E5, 39 and 35: opaque, 229, 57, 53.
    expect(circleColours()).toEqual(['rgba(229, 57, 53, 1)', 'rgba(229, 57, 53, 1)']);
  });
});
