import { html, type Html, type HtmlValue } from './html';

/** A table that scrolls sideways on a narrow screen: a named region the keyboard can reach and scroll. */
export const scrollingTable = (label: string, table: HtmlValue): Html =>
  html`<div class="table-wrap" role="region" aria-label="${label}" tabindex="0">${table}</div>`;
