/*
 * Runs the content command as a separate program and checks its exit status and the lines it
 * prints. One data folder, one sound pack and one broken pack serve the whole group, so the
 * imports of the first test act on the same data that later runs see. The expected statuses are 0
 * for success, 1 for a pack or folder that is refused and 2 for a wrong call.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { content } from '../src/testing/contentProcess';
import { writeSmallPack } from './packFixture';

describe('npm run content', () => {
  let dataDir: string;
  let pack: string;
  let broken: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-command-'));
    pack = await writeSmallPack();
    // Without the list of subjects, the subjects named by the classes become unknown, which gives
    // several errors at once.
    broken = await writeSmallPack((m) => delete m['matieres.yaml']);
  });
  afterAll(async () => {
    for (const dir of [dataDir, pack, broken]) await rm(dir, { recursive: true, force: true });
  });

  // Each run starts a program of its own: slow on a busy machine, hence the longer limit.
  test('check exits 1 on an error and says where; import writes nothing then, and once the pack is sound imports it once', () => {
    // INIT_CWD is the folder a relative path starts from. The broken pack is given by its base
    // name alone, which works because both packs are made in the same parent folder.
    const env = { DATA_DIR: dataDir, INIT_CWD: path.dirname(pack) };
    const check = content(['check', path.basename(broken)], env);
    expect(check.status).toBe(1);
    expect(check.lines).toContain('classes.yaml:9: matière « mathematiques » inconnue');
    expect(check.lines.at(-1)).toMatch(/ : \d+ erreurs, 0 avertissement$/);

    const refused = content(['import', broken], env);
    expect([refused.status, refused.lines.at(-1)]).toEqual([1, 'Le paquet a des erreurs : rien n’est importé.']);
    expect(content(['import', pack, '--dry-run'], env).lines).toContain('Essai (--dry-run) : rien n’est écrit. L’import ferait :');
    // The count of 3 added lessons also shows that the refused import and the dry run before it
    // wrote nothing.
    expect(content(['import', pack], env).lines).toContain('leçons : 3 ajouté(s), 0 modifié(s), 0 supprimé(s)');
    expect(content(['import', pack], env).lines.at(-1)).toBe('Rien à changer : le catalogue est déjà celui du paquet.');
    // The pack's own folder is the target here, and an export must not write into a folder that
    // already has files.
    expect(content(['export', pack], env)).toMatchObject({ status: 1, errors: expect.stringMatching(/n’est pas vide$/) });
  }, 60_000);

  test('check --alleger previews the light copies; prune says what it would free; an unknown option shows the usage', () => {
    const env = { DATA_DIR: dataDir, INIT_CWD: path.dirname(pack) };
    expect(content(['check', pack, '--alleger'], env).lines.at(-1)).toBe(
      'Allègement (--alleger) : aucun média au-delà du budget (vidéos de 2 Mo par minute, images de 1 Mo ou 2000 pixels de large).',
    );
    expect(content(['prune', '--dry-run'], env)).toMatchObject({ status: 0, lines: [expect.stringMatching(/^Rien à supprimer/)] });
    // prune takes no pack and check has no --dry-run, so both calls are refused as misuse.
    expect(content(['prune', pack], env).status).toBe(2);
    expect(content(['check', pack, '--dry-run'], env).status).toBe(2);
  }, 60_000);

  test('without a command it shows its usage', () => {
    expect(content([], {})).toMatchObject({ status: 2, lines: expect.arrayContaining([expect.stringMatching(/^Usage/)]) });
  });
});
