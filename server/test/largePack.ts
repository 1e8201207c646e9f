import { questions, smallMedia, smallPack, writePack } from './packFixture';

/** The small pack with this many more lessons of one class and subject, each with its quiz. */
export async function writeLargePack(extraLessons: number): Promise<string> {
  const manifests = smallPack();
  for (let rang = 2; rang <= extraLessons + 1; rang++)
    manifests[`lecons/cg-6eme-mathematiques-${rang}.yaml`] = {
      classe: 'cg-6eme',
      matiere: 'mathematiques',
      rang,
      titre: `Leçon ${rang}`,
      pdf: 'media/lecon.pdf',
      quiz: questions(10),
    };
  return writePack(manifests, await smallMedia());
}
