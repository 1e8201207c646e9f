/*
 * Checks how a content pack's videos and pictures are examined, made lighter and imported. Packs
 * are written to temporary folders, read by `checkPack`, passed through `lightenPack`, and the
 * lightened result goes to `importPack`; the stored files are then opened with ffprobe and sharp
 * rather than judged by the report alone. The first group shares one pack and one server, and its
 * first test leaves a light copy stored there. The last group covers files that are not what their
 * name says, and a machine without ffprobe. It needs ffmpeg on the machine.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { checkPack } from '../src/content/checkPack';
import { faultLine } from '../src/content/faults';
import { importPack } from '../src/content/importPack';
import { probe, runMediaTool } from '../src/content/media/ffmpeg';
import { lightenPack } from '../src/content/media/lightMedia';
import { videoFaults } from '../src/content/media/videoCheck';
import { fileOfBytes } from '../src/content/packSource';
import { captionOf, writePhoneVideo } from '../src/testing/phoneVideo';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { smallMedia, smallPack, writePack, writeSmallPack } from './packFixture';

const VIDEO = 'media/video/fleuve.mp4';
const SECONDS = 30;

/** The names of an MP4's top-level boxes, in file order. */
function topBoxes(bytes: Buffer): string[] {
  const names = [];
  // Eight bytes are the smallest header, a 32-bit size and a four-letter name, so the loop stops
  // when fewer remain.
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    names.push(bytes.toString('latin1', at + 4, at + 8));
    // A box's size includes its header, so adding it lands on the next box: one of 500 bytes at 32
    // leads to 532. A size of 1 means that the real one is the 64-bit number after the name.
    at += size === 1 ? Number(bytes.readBigUInt64BE(at + 8)) : size;
    // A size of 0 means that the box runs to the end of the file; without the break `at` would
    // never move and the loop would not end.
    if (size === 0) break;
  }
  return names;
}

describe('media made light for the pupils', () => {
  let pack: string;
  let server: TestServer;
  beforeAll(async () => {
    const wide = await sharp({ create: { width: 3000, height: 1500, channels: 3, background: '#9d174d' } })
      .webp()
      .toBuffer();
    // The wide picture comes after the spread, so it replaces the small one of the same path. The
    // caption has the video's name with another extension, which is how the two are paired.
    pack = await writePack(smallPack(), {
      ...(await smallMedia()),
      'media/pub.webp': wide,
      [VIDEO.replace('.mp4', '.vtt')]: Buffer.from(captionOf(SECONDS)),
    });
    await writePhoneVideo(path.join(pack, VIDEO), SECONDS);
    // Started without the seed, so the rows read back below come from the imported pack.
    server = await startTestServer({}, { seed: false });
  }, 120_000);
  afterAll(async () => {
    await server.close();
    await rm(pack, { recursive: true, force: true });
  });

  test('a phone video is a warning at its line; --alleger stores a 360p H.264 and mono AAC copy of at most 1 MB a minute, index first, and leaves the pack as it was', async () => {
    const original = await readFile(path.join(pack, VIDEO));
    const checked = await checkPack(pack);
    // The warning depends on weight per minute, not on size alone: at 30 s, a file passes the 2 MB
    // a minute mark once it weighs more than 1 MB.
    expect(checked.faults.map(faultLine)).toContainEqual(
      expect.stringMatching(
        /^bibliotheque\.yaml:12: avertissement : « media\/video\/fleuve\.mp4 » : vidéo de [\d,]+ Mo pour 30 s, soit [\d,]+ Mo par minute : au-delà de 2 Mo par minute, elle coûte cher aux élèves \(--alleger la réencode\)$/,
      ),
    );

    const light = await lightenPack(checked, { dataDir: server.config.dataDir });
    try {
      expect(light.lines[0]).toBe('Allègement (--alleger), les originaux restant dans le paquet :');
      expect(light.lines).toContainEqual(expect.stringMatching(/^media\/video\/fleuve\.mp4 : [\d,]+ Mo → \d+ ko \(vidéo 360p\)$/));
      expect(light.lines).toContainEqual(expect.stringMatching(/^media\/pub\.webp : \d+ ko → \d+ ko \(image de 1600 pixels de large\)$/));
      // The import is given `light.checked`, not `checked`, and runs before `dispose`; passing the
      // first check instead would store the heavy originals.
      await importPack(server.app.db, server.config.dataDir, light.checked);
    } finally {
      await light.dispose();
    }

    const row = await server.app.db.selectFrom('library_items').select('video_url').executeTakeFirstOrThrow();
    expect(row.video_url).not.toBe(checked.media.get(VIDEO)!.storedPath);
    const stored = path.join(server.config.dataDir, row.video_url!);
    const bytes = await readFile(stored);
    const found = await probe(stored, 30_000);
    // With 0 decimals the tolerance is half a second, so a duration between 29.5 and 30.5 s
    // passes.
    expect(Number(found.format.duration)).toBeCloseTo(SECONDS, 0);
    // Bytes per second times 60: a copy of 30 s may weigh at most 500,000 bytes.
    expect((bytes.length / Number(found.format.duration)) * 60).toBeLessThanOrEqual(1_000_000);
    const [picture, sound] = ['video', 'audio'].map((type) => found.streams.find((s) => s.codec_type === type));
    expect(picture).toMatchObject({ codec_name: 'h264' });
    expect(picture!.width).toBeLessThanOrEqual(640);
    expect(picture!.height).toBeLessThanOrEqual(360);
    expect(sound).toMatchObject({ codec_name: 'aac', channels: 1 });
    const boxes = topBoxes(bytes);
    // `moov` is the index and `mdat` the picture and sound; with the index first, a player can
    // start before the whole file has arrived.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    // The caption goes beside the light copy, under its name.
    expect(await readFile(stored.replace(/\.mp4$/, '.vtt'), 'utf8')).toBe(captionOf(SECONDS));
    const ad = await server.app.db.selectFrom('advertisements').select('image_name').executeTakeFirstOrThrow();
    expect((await sharp(path.join(server.config.dataDir, ad.image_name)).metadata()).width).toBe(1600);
    // Compared byte for byte with the copy read before lightening.
    expect((await readFile(path.join(pack, VIDEO))).equals(original)).toBe(true);

    // Once stored, a light copy is not made again, and the catalogue has nothing to change.
    const again = await lightenPack(await checkPack(pack), { dataDir: server.config.dataDir });
    try {
      expect(again.lines).toContainEqual(expect.stringMatching(/^media\/video\/fleuve\.mp4 : .* \(copie légère déjà sous uploads\/\)$/));
      expect((await importPack(server.app.db, server.config.dataDir, again.checked)).lines).toEqual([
        'Rien à changer : le catalogue est déjà celui du paquet.',
      ]);
    } finally {
      await again.dispose();
    }
  }, 120_000);

  test('a re-encoding over its time limit leaves the original to be copied, and says so', async () => {
    const checked = await checkPack(pack);
    // No `dataDir` is given, so the light copy stored by the previous test is not found and an
    // encoding really starts. The limit of 200 ms is reported as 1 s.
    const light = await lightenPack(checked, { timeoutMs: 200 });
    try {
      expect(light.lines).toContainEqual(
        expect.stringMatching(
          /^media\/video\/fleuve\.mp4 : allègement impossible \(ffmpeg arrêté après 1 s\) : l’original est copié tel quel \([\d,]+ Mo\)$/,
        ),
      );
      // `toBe` asks for the very same entry, not an equal one: after a failed encoding the pack's
      // own file stays in place.
      expect(light.checked.media.get(VIDEO)).toBe(checked.media.get(VIDEO));
    } finally {
      await light.dispose();
    }
  }, 60_000);
});

describe('pictures made light', () => {
  test('a cycle’s JPEG and a class’s PNG over 2,000 pixels wide are drawn 1,600 wide in their own format, the cycle’s at its fixed path', async () => {
    const picture = (format: 'jpeg' | 'png') =>
      sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#14532d' } })
        .toFormat(format)
        .toBuffer();
    const manifests = smallPack();
    // All the classes share one picture, so whichever row the query on "classe" returns below will
    // do.
    for (const classe of (manifests['classes.yaml'] as { classes: { image?: string }[] }).classes) classe.image = 'media/classe.png';
    manifests['programmes.yaml'] = {
      programmes: [{ cle: 'congolais', nom: 'Programme congolais' }],
      cycles: [{ cle: 'primaire', image: 'media/cycle.jpg' }],
    };
    const pack = await writePack(manifests, {
      ...(await smallMedia()),
      'media/cycle.jpg': await picture('jpeg'),
      'media/classe.png': await picture('png'),
    });
    const server = await startTestServer({}, { seed: false });
    try {
      const light = await lightenPack(await checkPack(pack));
      try {
        await importPack(server.app.db, server.config.dataDir, light.checked);
      } finally {
        await light.dispose();
      }
      const db = server.app.db;
      const cycle = await db.selectFrom('cycles').select('image_name').where('id', '=', 1).executeTakeFirstOrThrow();
      const classe = await db.selectFrom('classes').select('image_name').where('image_name', 'like', '%classe%').executeTakeFirstOrThrow();
      // Format and width are read from the stored files, so a picture resized but turned into
      // another format would fail too.
      const shapes = await Promise.all(
        [cycle.image_name, classe.image_name].map(async (stored) => {
          const { format, width } = await sharp(path.join(server.config.dataDir, stored)).metadata();
          return [format, width];
        }),
      );
      expect(shapes).toEqual([
        ['jpeg', 1600],
        ['png', 1600],
      ]);
    } finally {
      await server.close();
      await rm(pack, { recursive: true, force: true });
    }
  });
});

describe('a pack video is checked by what it holds', () => {
  // The bytes are given as functions, so ffmpeg runs when a case does and not while the table is
  // being built.
  test.each([
    [
      'a web page named .mp4',
      async () => Buffer.from('<!doctype html><html><body>Vidéo</body></html>'),
      'ce n’est pas une vidéo MP4 : elle ne se lit pas',
    ],
    [
      'a WebM named .mp4',
      () => made(['-f', 'lavfi', '-i', 'testsrc=size=64x36:duration=1', '-c:v', 'libvpx', '-f', 'webm']),
      'ce n’est pas une vidéo MP4 : elle ne se lit pas',
    ],
    [
      // A playlist that ffprobe would otherwise follow to a video elsewhere on the server, and pass.
      'a playlist named .mp4',
      async () => Buffer.from(`#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n${__dirname}/fixtures/fleuve.mp4\n#EXT-X-ENDLIST\n`),
      'ce n’est pas une vidéo MP4 : elle ne se lit pas',
    ],
    ['sound alone in an MP4', () => made(['-f', 'lavfi', '-i', 'sine=duration=1', '-c:a', 'aac', '-f', 'mp4']), 'vidéo MP4 sans image'],
  ])('%s is refused', async (_, bytes, message) => {
    // The whole list is compared: one fault, and `warning: false`, which makes it a refusal rather
    // than a remark.
    expect(await videoFaults(fileOfBytes(await bytes()))).toEqual([{ message, warning: false }]);
  });

  test('a program over its time limit is killed; without ffprobe the check passes videos by their header and names the package', async () => {
    // `testsrc` without a duration never ends, so only the limit of 300 ms can stop this run.
    await expect(runMediaTool('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc', '-f', 'null', '-'], 300)).rejects.toMatchObject({
      reason: 'timeout',
      message: 'ffmpeg arrêté après 1 s',
    });
    // The command as an operator runs it, on a machine with node and without ffmpeg.
    const bin = await mkdtemp(path.join(os.tmpdir(), 'zelibo-bin-'));
    const small = await writeSmallPack();
    try {
      // The folder is the command's whole PATH. The `tsx` launcher looks up `node` there, so
      // without this link it could not start; ffprobe is missing because nothing else is put in.
      await symlink(process.execPath, path.join(bin, 'node'));
      const run = spawnSync(path.join(__dirname, '../../node_modules/.bin/tsx'), ['src/content/contentCommand.ts', 'check', small], {
        cwd: path.join(__dirname, '..'),
        env: { PATH: bin },
        encoding: 'utf8',
      });
      // The pack still passes, its videos known by their header, and the report says so once.
      expect(run.stdout).toContain(
        `${small}: avertissement : vidéos vérifiées par leur seul en-tête, sans leur durée ni leur poids par minute : ffprobe introuvable : installez le paquet Debian « ffmpeg » (apt-get install ffmpeg)`,
      );
      // The warning is about the pack as a whole, so no line may name the video itself.
      expect(run.stdout).not.toContain('fleuve.mp4');
      // A warning alone leaves the exit status at 0.
      expect(run.status).toBe(0);
    } finally {
      for (const dir of [bin, small]) await rm(dir, { recursive: true, force: true });
    }
  });
});

/** The file ffmpeg makes with these arguments. */
async function made(args: string[]): Promise<Buffer> {
  const target = path.join(os.tmpdir(), `zelibo-made-${process.pid}-${Date.now()}`);
  try {
    // The target has no extension to tell ffmpeg the format, so callers must pass `-f` for the
    // output themselves. `-nostdin` keeps ffmpeg from waiting on the terminal.
    await runMediaTool('ffmpeg', ['-v', 'error', '-nostdin', '-y', ...args, target], 30_000);
    // The `await` matters: without it the `finally` block could remove the file before it has been
    // read.
    return await readFile(target);
  } finally {
    // `force` accepts a missing file, so when ffmpeg fails before writing, its own error is the
    // one the caller sees.
    await rm(target, { force: true });
  }
}
