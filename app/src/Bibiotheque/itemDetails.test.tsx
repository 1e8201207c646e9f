/*
 * Renders the library and professional detail screens with test services and canned server
 * replies, then checks what a user sees and which navigation and orientation calls follow. The
 * cases cover the choice between the YouTube player and the player for served files, the playlist,
 * the grid of similar items and the progress display. The players' test ids expose the address or
 * id they were given as text, which is what most of the player checks read.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ServicesContext } from '../core/servicesContext';
import { readVideoProfessionel as ReadVideoProfessionel } from '../professionel/readVideoProfessionel';
import { routedServer } from '../testing/routedServer';
import { testServices } from '../testing/testServices';
import { readVideoBibiotheque as ReadVideoBibiotheque } from './readVideoBibiotheque';

/**
 * The id is padded to four digits so that each address ends in eleven characters, the length of a
 * YouTube id: episode 2 gives "episode0002".
 */
const episode = (id: number) => ({
  id,
  titre: `Épisode ${id}`,
  videoName: `https://youtu.be/episode${String(id).padStart(4, '0')}`,
  id_bibiotheque: 1,
  description: '',
  id_type_bibiotheque: 2,
  name_type_bibiotheque: 'Documentaire',
  uri_detail_video: '',
});
/**
 * Typed PDF yet carrying a video address, with a null description, so that a test can show that
 * neither keeps the card from opening.
 */
const similar = (id: number, titre = `Semblable ${id}`) => ({
  id,
  titre,
  description: null,
  id_type_bibiotheque: 2,
  type_bibiotheque: 'PDF',
  imageName: `uploads/file/${id}.jpg`,
  videoName: 'https://youtu.be/dQw4w9WgXcQ',
  uri_detail_video: '',
  id_bibiotheque: id,
  name_type_bibiotheque: 'Documentaire',
});
/**
 * Route arguments are strings, even the ids. The spaces around videoName are deliberate: the
 * player must still find the id.
 */
const libraryArgs = {
  id: '1',
  titre: 'Le fleuve Congo',
  description: 'Un voyage sur le fleuve.',
  id_type_bibiotheque: '2',
  imageName: 'uploads/file/1.jpg',
  videoName: ' https://www.youtube.com/watch?v=Vb0eR4t8T2E ',
};

/**
 * The server is replaced before the render, so the screen's first request already meets the canned
 * replies. The test services' own "screen" is returned as guard, because that name is taken by the
 * render result.
 */
function renderWith(view: ReactElement, replies: Parameters<typeof routedServer>[0]) {
  const t = testServices();
  t.services.server = routedServer(replies).server;
  const screen = render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
  return { ...t, guard: t.screen, screen };
}

/**
 * Episodes are numbered from 1, and the similar items default to a single one with id 5.
 */
const libraryDetail = (episodes: number, similarItems = [similar(5)]) => ({
  '/json/detail/bibiotheque': {
    status: 200,
    body: JSON.stringify({ BIBIOTHEQUE_NUMERIQUE: similarItems, PLAYSLIST: Array.from({ length: episodes }, (_, i) => episode(i + 1)) }),
  },
});

describe('library item detail', () => {
  // No reply is supplied, so the player, title and description can only come from the route
  // arguments.
  it('plays the trimmed address at once, shows title and description, and spinners until the detail arrives', () => {
    const { screen } = renderWith(<ReadVideoBibiotheque {...libraryArgs} />, {});
    expect(screen.getByTestId('youtube-player')).toHaveTextContent('video Vb0eR4t8T2E');
    expect(screen.getByText('Le fleuve Congo')).toBeTruthy();
    expect(screen.getByText('Un voyage sur le fleuve.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    expect(screen.queryAllByTestId('episode-card')).toHaveLength(0);
    expect(screen.getByText('Contenu simulaire')).toBeTruthy();
  });

  // Labels stop at twenty: with 23 episodes there are 23 cards, of which the first 20 read
  // "Episode 1" to "Episode 20" and the last 3 have no label.
  it.each([
    [3, ['Episode 1', 'Episode 2', 'Episode 3'], 0],
    [23, Array.from({ length: 20 }, (_, i) => `Episode ${i + 1}`), 3],
  ])('a playlist of %i episodes shows its labelled cards and then empty ones', async (count, labels, empty) => {
    const { screen } = renderWith(<ReadVideoBibiotheque {...libraryArgs} />, libraryDetail(count));
    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    await waitFor(() => expect(screen.getAllByTestId('episode-card')).toHaveLength(count));
    expect(screen.getAllByText(/^Episode \d+$/).map((label) => label.props.children)).toEqual(labels);
    // Searched inside each card, since a count over the whole screen would not show which cards
    // lack a label.
    const unlabelled = screen.getAllByTestId('episode-card').filter((card) => within(card).queryByText(/Episode/) === null);
    expect(unlabelled).toHaveLength(empty);
  });

  it('an empty playlist says so; a tapped episode plays in the player and is marked playing', async () => {
    const empty = renderWith(<ReadVideoBibiotheque {...libraryArgs} />, libraryDetail(0));
    fireEvent.press(empty.screen.getByRole('tab', { name: 'Playlist' }));
    await waitFor(() => expect(empty.screen.getByText('Ce contenu ne contient pas une playlist')).toBeTruthy());
    // Unmounted before the second render, so that two copies of the screen are not alive in one
    // test.
    empty.screen.unmount();

    const { screen } = renderWith(<ReadVideoBibiotheque {...libraryArgs} />, libraryDetail(3));
    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    await waitFor(() => expect(screen.getAllByTestId('episode-card')).toHaveLength(3));
    fireEvent.press(screen.getByLabelText('Lire l’Episode 2'));
    expect(screen.getByTestId('youtube-player')).toHaveTextContent('video episode0002');
    // Exactly one card is current, the one tapped, so the mark has to follow the selection.
    expect(screen.getAllByTestId('episode-card').map((card) => card.props['aria-current'])).toEqual([false, true, false]);
  });

  it('a video of the server plays in the platform player with its captions, and so does a served episode after a YouTube one', async () => {
    // A server path instead of a web address is what selects the platform player.
    const served = { ...libraryArgs, videoName: 'uploads/video/fleuve.mp4' };
    const detail = {
      '/json/detail/bibiotheque': {
        status: 200,
        body: JSON.stringify({
          BIBIOTHEQUE_NUMERIQUE: [],
          PLAYSLIST: [episode(1), { ...episode(2), videoName: 'uploads/video/episode-2.webm' }],
        }),
      },
    };
    const { screen, services } = renderWith(<ReadVideoBibiotheque {...served} />, detail);
    const media = services.server.mediaUrl;
    // The captions address is the video's own path with its extension changed to .vtt, for .mp4
    // here and for .webm below.
    expect(screen.getByTestId('served-video')).toHaveTextContent(
      `video ${media('uploads/video/fleuve.mp4')} captions ${media('uploads/video/fleuve.vtt')}`,
    );
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    await waitFor(() => expect(screen.getAllByTestId('episode-card')).toHaveLength(2));
    // Goes from served to YouTube and back to served, so that each change of episode must also
    // swap the player, not just its source.
    fireEvent.press(screen.getByLabelText('Lire l’Episode 1'));
    expect(screen.getByTestId('youtube-player')).toHaveTextContent('video episode0001');
    fireEvent.press(screen.getByLabelText('Lire l’Episode 2'));
    expect(screen.getByTestId('served-video')).toHaveTextContent(
      `video ${media('uploads/video/episode-2.webm')} captions ${media('uploads/video/episode-2.vtt')}`,
    );
  });

  it('the similar grid: an id 0 cell says there is none; an image card, PDF or not, opens its own detail', async () => {
    // An item with id 0 stands for an empty list: its cell shows the message in place of a card.
    const none = renderWith(<ReadVideoBibiotheque {...libraryArgs} />, libraryDetail(0, [similar(0)]));
    await waitFor(() => expect(none.screen.getByText('Aucun contenu simulaire')).toBeTruthy());
    none.screen.unmount();

    const { screen, nav } = renderWith(<ReadVideoBibiotheque {...libraryArgs} />, libraryDetail(0, [similar(5, 'Contes')]));
    await waitFor(() => expect(screen.getByLabelText('Contes')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Contes'));
    // The arguments are converted on the way to the new screen: the numeric id 5 becomes '5', type
    // 2 becomes '2', and the null description becomes an empty string.
    expect(nav.events).toMatchObject([{ route: 'readVideoBibiotheque', args: { id: '5', description: '', id_type_bibiotheque: '2' } }]);
  });

  it('the back arrow sets portrait, then closes', () => {
    const { screen, nav, guard } = renderWith(<ReadVideoBibiotheque {...libraryArgs} />, {});
    fireEvent.press(screen.getByLabelText('Retour'));
    // The orientation call is recorded by the guard and the pop by the navigator, so each is
    // checked in its own list.
    expect(guard.calls).toEqual(['allow portrait']);
    expect(nav.events).toMatchObject([{ kind: 'pop' }]);
  });
});

describe('professional item detail', () => {
  // The counterpart of the library cases, with two differences to keep: an "http" address yields
  // no video id, and going back makes no orientation call.
  it('lists the module with its id 0 cell; an "http" address gives the player no id; back only closes', async () => {
    const replies = {
      '/json/detail/professionel': {
        status: 200,
        body: JSON.stringify({
          PLAYLIST: [],
          PROFESSIONELMODULE: [{ id: 0, titre: '', description: '', imageName: '', id_module: 0, videoName: '', uri_detail_video: '' }],
        }),
      },
    };
    // The same video id behind "https" or given bare would play; here only the scheme stands in
    // the way.
    const { screen, guard, nav } = renderWith(
      <ReadVideoProfessionel id="4" titre="Rédiger son CV" description="Une page." id_module="2" videoName="http://youtu.be/dQw4w9WgXcQ" />,
      replies,
    );
    await waitFor(() => expect(screen.getByText('Aucun contenu simulaire')).toBeTruthy());
    // "http" gives no id: the player shows its own error.
    expect(screen.getByTestId('youtube-player')).toHaveTextContent('video null');
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(guard.calls).toEqual([]);
    expect(nav.events).toMatchObject([{ kind: 'pop' }]);
  });

  // The first row passes a bare eleven-character id rather than an address, the second a server
  // path, so each row reaches a different player.
  it.each([
    ['YouTube', 'dQw4w9WgXcQ', 'youtube-player'],
    ['the server', 'uploads/media/video/pro-cv.0123456789abcdef.mp4', 'served-video'],
  ])(
    'shows under the player of a video of %s its position, a bar filling the rest of the row, and a thin line under the picture',
    async (_kind, videoName, player) => {
      const { screen } = renderWith(
        <ReadVideoProfessionel id="4" titre="Rédiger son CV" description="Une page." id_module="2" videoName={videoName} />,
        {},
      );
      // Shown before the player has reported anything.
      expect(screen.getByText('0:00')).toBeTruthy();
      // A position of 65 seconds out of 260 reads as 1:05, and 65 / 260 = 0.25 gives both bars a
      // width of 25%.
      await act(async () => fireEvent(screen.getByTestId(player), 'progress', { position: 65, duration: 260 }));
      expect(screen.getByText('1:05')).toBeTruthy();
      // The thin line and the bar in the row must agree, as both show the same fraction.
      for (const id of ['progress-line', 'progress-bar']) expect(StyleSheet.flatten(screen.getByTestId(id).props.style).width).toBe('25%');
    },
  );
});
