/** Control and format characters (the marks that reverse the direction of text among them), and line breaks. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** An author's name as the forum shows it: what cannot be seen or reorders the text is dropped, blanks are single. */
export function shownName(name: string): string {
  return name.replace(HIDDEN, '').replace(/\s+/g, ' ').trim();
}
