import { html } from '../src/console/html';

// Under another name, so that the formatter leaves the template's bytes as they are.
const markup = html;

describe('console markup', () => {
  test('every value is escaped, markup and lists kept, absent values left out', () => {
    const name = `<script>alert("x")</script> & l'élève`;
    const items = ['a<b', markup`<b>${'c&d'}</b>`];
    const page = markup`<p title="${name}">${name}</p>${items}${[null, undefined, false]}${0}`;
    expect(page.text).toBe(
      '<p title="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; l&#39;élève">&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; l&#39;élève</p>a&lt;b<b>c&amp;d</b>0',
    );
  });
});
