/** A file name part from a title: "Sciences de la Vie" becomes "sciences-de-la-vie", "6ème" "6eme". */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
