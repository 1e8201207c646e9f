import { html, type Html, type HtmlValue } from './html';

/** A table that scrolls sideways on a narrow screen: a named region the keyboard can reach and scroll. */
export const scrollingTable = (label: string, table: HtmlValue): Html =>
  html`<div class="table-wrap" role="region" aria-label="${label}" tabindex="0">${table}</div>`;

/** A table of rows under column headings, with its caption when it has one. */
export const headedTable = (headings: readonly string[], rows: HtmlValue, caption?: Html): Html =>
  html`<table>
    ${caption}
    <thead>
      <tr>
        ${headings.map((heading) => html`<th scope="col">${heading}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${rows}
    </tbody>
  </table>`;
