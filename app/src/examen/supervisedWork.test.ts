/*
 * Tests the supervised-work list and its viewer through their state objects, without drawing
 * anything. The list tests use a routed test server with one prepared answer, then look at the
 * request address, the state and the navigation events. The viewer tests build the state straight
 * from route arguments and check what will play, the document address and the orientations asked
 * for.
 */
import { routedServer } from '../testing/routedServer';
import { settle, testServices } from '../testing/testServices';
import { readVideoTdState } from './readVideoTdState';
import { TraveauDirigeePageState } from './TraveauDirigeePageState';

/**
 * A piece the model reader accepts; one case below spoils its `direct` field to make the load
 * fail.
 */
const travail = {
  id: 4,
  titre: 'TD de mathématiques',
  classe: '6e',
  id_classe: 12,
  link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  direct: false,
  trimestre: 'Premier',
  file: 'uploads/file/travaux/4.jpg',
  pdf: 'uploads/file/travaux/4.pdf',
};

/**
 * The server is replaced before the state starts, because starting sends the request. The empty
 * callback is enough, as the tests read the state's fields directly.
 */
function list(stored: Record<string, string>, status = 200, body: unknown = { totalPageTravaux: 1, TRAVAUX: [travail] }) {
  const t = testServices({ stored });
  const routed = routedServer({ '/json/travaux': { status, body: JSON.stringify(body) } });
  t.services.server = routed.server;
  const state = new TraveauDirigeePageState(t.services);
  state.start(() => {});
  return { ...t, state, urls: routed.urls };
}

describe('supervised work', () => {
  it.each([
    [{ userConnecter: '42', typeAccount: 'Enfant' }, '?id=42&type=enfant'],
    [{ userConnecter: '7', typeAccount: 'Parent' }, '?id=7&type=parent'],
    [{}, '?id=null&type=null'],
  ])('the session %j asks %s', async (stored, query) => {
    const { urls } = list(stored);
    // The load waits for the session and then for the server, so pending work is settled twice
    // before the check.
    await settle();
    await settle();
    expect(urls[0]?.search).toBe(query);
  });

  it('lists the work and opens its viewer with its link and its document', async () => {
    const { state, nav } = list({ userConnecter: '42', typeAccount: 'Enfant' });
    await settle();
    await settle();
    expect(state).toMatchObject({ loading: false, travaux: [travail] });
    state.openTravail(travail);
    expect(nav.events).toEqual([
      { kind: 'push', route: 'readVideoTd', args: { link: travail.link, pdf: travail.pdf }, transition: 'slideFromRightFade' },
    ]);
  });

  // An empty list is a normal answer and ends the loading. The 403 case carries a well-formed
  // body, so the status alone makes it fail.
  it.each([
    ['an empty list', 200, { totalPageTravaux: 0, TRAVAUX: [] }, { loading: false, travaux: [] }],
    ['"direct" not a boolean', 200, { totalPageTravaux: 1, TRAVAUX: [{ ...travail, direct: 1 }] }, { loading: true }],
    ['a status other than 200', 403, { totalPageTravaux: 0, TRAVAUX: [] }, { loading: true }],
  ])('%s', async (_case, status, body, expected) => {
    const { state } = list({ userConnecter: '42', typeAccount: 'Enfant' }, status, body);
    await settle();
    await settle();
    expect(state).toMatchObject(expected);
  });
});

describe('work viewer', () => {
  // A text with no video id in it is still treated as YouTube, with the text "null" as its id. A
  // served path gets a media address, and captions at the same path with .vtt in place of .mp4.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', { kind: 'youtube', videoId: 'dQw4w9WgXcQ' }],
    ['dQw4w9WgXcQ', { kind: 'youtube', videoId: 'dQw4w9WgXcQ' }],
    ['pas une vidéo', { kind: 'youtube', videoId: 'null' }],
    [
      'uploads/video/td-4.mp4',
      { kind: 'served', url: 'http://127.0.0.1:9/uploads/video/td-4.mp4', captionsUrl: 'http://127.0.0.1:9/uploads/video/td-4.vtt' },
    ],
  ])('plays %s as %j, its document below', (link, video) => {
    const { services } = testServices();
    const state = new readVideoTdState(services, { link, pdf: 'uploads/file/travaux/4.pdf' });
    expect(state.toPlay).toEqual(video);
    expect(state.documentUrl).toBe('http://127.0.0.1:9/uploads/file/travaux/4.pdf');
  });

  it('lets the video turn in full screen; the back arrow brings portrait back before closing', () => {
    const { services, screen, nav } = testServices();
    const state = new readVideoTdState(services, { link: 'dQw4w9WgXcQ', pdf: 'x.pdf' });
    state.start(() => {});
    state.video.set(true);
    expect(state.video.fullScreen).toBe(true);
    state.video.back();
    // Entering full screen allows any orientation; one call of `back` allows portrait and pops the
    // screen.
    expect(screen.calls).toEqual(['allow any', 'allow portrait']);
    expect(nav.events).toEqual([{ kind: 'pop', result: undefined }]);
  });

  it('closed by the system back while in full screen, it still brings portrait back', () => {
    const { services, screen } = testServices();
    const state = new readVideoTdState(services, { link: 'dQw4w9WgXcQ', pdf: 'x.pdf' });
    state.start(() => {});
    state.video.set(true);
    // `back` is not called here: disposal alone has to undo the full-screen orientation.
    state.dispose();
    expect(screen.calls).toEqual(['allow any', 'allow portrait']);
  });
});
