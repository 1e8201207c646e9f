const ADDRESS = /[^\s<>"'()@,;:]+@[^\s<>"'()@,;:]+/g;

/** A text for the log with every e-mail address in it hidden: a mail server's refusal quotes the recipient. */
export function withoutAddresses(text: string): string {
  return text.replace(ADDRESS, '<adresse>');
}
