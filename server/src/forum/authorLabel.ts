/** What the forum shows beside an author's name: the pupil's class, when known, and the author's tag. */
export function authorLabel(classe: string | null, tag: string | null): string {
  return [classe, tag === null ? null : `#${tag}`].filter((part) => part !== null && part !== '').join(' · ');
}
