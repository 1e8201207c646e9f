/*
 * Runs the school-systems state against canned server replies and checks what it keeps and which
 * routes it pushes. Each case starts a fresh state, lets the pending work settle, then looks at
 * the state's fields and at the navigation events recorded by the test services.
 */
import { routedServer } from '../testing/routedServer';
import { settle, testServices } from '../testing/testServices';
import { SystemeEducatifState } from './SystemeEducatifState';

/**
 * Builds one class entry with the fields the decoder expects; only the id, the label and the cycle
 * vary.
 */
const en = (id_classe: number, libelle: string, cycle: string) => ({
  id_classe,
  libelle,
  cycle,
  cycle_id: 1,
  imageName: `uploads/file/classe/${id_classe}.png`,
  statusClick: null,
  id_type_enseignement: 1,
});
/**
 * One different class per list, so a list handed to the wrong programme, or the technical one
 * slipping in, would fail the comparison.
 */
const classes = { EN_GENERAL: [en(1, 'CP1', 'Primaire')], EN_TECHNIQUE: [en(9, 'BT1', 'Lycée')], EN_FRANCAIS: [en(2, '6e', 'Collège')] };
/**
 * A filled-in reply with zero totals and empty lists, used to show that the professional catalogue
 * does not make up for a failed class catalogue.
 */
const professionel = JSON.stringify({
  totalPageFormatione: 0,
  totalFormation: 0,
  totalPageEmploi: 0,
  totalEmploi: 0,
  totalPageGestionEntreprise: 0,
  totalDestionEntreprise: 0,
  totalPageCreationEntreprise: 0,
  totalCreationEntreprise: 0,
  totalPageDevPersonnel: 0,
  totalDevPersonnel: 0,
  SLIDER_SHOW: [],
  FORMATION: [],
  EMPLOI: [],
  GESTION_ENTREPRISE: [],
  CREATION_ENTREPRISE: [],
  DEV_PERSONNEL: [],
  PUB: [],
});

/**
 * The server is replaced before `start`, because starting the state sends the request at once. The
 * redraw callback does nothing, as the fields are read directly.
 */
function systems(replies: Parameters<typeof routedServer>[0]) {
  const t = testServices();
  t.services.server = routedServer(replies).server;
  const state = new SystemeEducatifState(t.services);
  state.start(() => {});
  return { ...t, state };
}

describe('school systems', () => {
  it('keeps the congolese and French classes, never the technical ones, and hands each programme its list', async () => {
    const { state, nav } = systems({ '/json/classe': { status: 200, body: JSON.stringify(classes) } });
    await settle();
    await settle();
    expect(state.loaded).toBe(true);
    state.openCongolais();
    state.openFrancais();
    state.openExtras();
    // Compares the whole event list, so the order of the pushes counts and an extra one would
    // fail.
    expect(nav.events).toEqual([
      { kind: 'push', route: 'cycleCongolais', args: { classes: classes.EN_GENERAL }, transition: 'slideFromBottom' },
      { kind: 'push', route: 'cycleFrancais', args: { classes: classes.EN_FRANCAIS }, transition: 'slideFromBottom' },
      { kind: 'push', route: 'voirToutCreationentreprise', args: undefined, transition: 'slideFromRightFade' },
    ]);
  });

  // Two ways to fail: a 200 whose class has a null `id_type_enseignement`, which the decoder
  // rejects, and a plain 404. Both must end in the same state.
  it.each([
    [
      'a class catalogue that does not decode',
      { status: 200, body: JSON.stringify({ ...classes, EN_GENERAL: [{ ...classes.EN_GENERAL[0], id_type_enseignement: null }] }) },
    ],
    ['a class catalogue refused', { status: 404, body: '{}' }],
  ])('shows no tile, but why and "Réessayer", for %s, whatever the professional catalogue', async (_case, classe) => {
    const { state, nav } = systems({ '/json/classe': classe, '/json/professionel': { status: 200, body: professionel } });
    await settle();
    await settle();
    expect(state).toMatchObject({ loaded: false, congolais: [], francais: [] });
    expect(state.loadFailure).toMatch(/Réessayez/);
    expect(nav.events).toEqual([]);
  });
});
