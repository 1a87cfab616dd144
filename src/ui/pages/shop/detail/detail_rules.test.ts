/*
 * Pins the text and picture rules of the product detail as tables of input and expected result:
 * price and stock wording, the picture list, and description HTML split into blocks. The functions
 * are called directly, without a controller or a page.
 */
import { describe, expect, it } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { parseHtml, stripTags } from './html_blocks';
import { detailPriceText, productImages, stockText } from './product_detail_controller';

describe('detail texts', () => {
  // The short form ends below 10000, so 9999 stays whole while 12000 gets two decimals.
  it.each([
    [25, '$25'],
    [25.5, '$25.50'],
    [9999, '$9999'],
    [12000, '$12000.00'],
    [0, '$0'],
  ])('price %s: %s', (p, text) => expect(detailPriceText(p)).toBe(text));

  it('stock texts', () => {
    setTranslationTables({
      en_US: { shop_detail_sufficient: 'Plenty', shop_detail_sold_out: 'Gone' },
    });
    expect([-1, 0, 7].map(stockText)).toEqual(['Plenty', 'Gone', '7+']);
  });

  // A cover already in the list keeps its place; otherwise it goes first. An images text that is
  // no JSON list counts as empty, which leaves the cover alone.
  it.each([
    ['none', undefined, []],
    ['cover only', { coverImage: 'c' }, ['c']],
    [
      'cover second in images stays second',
      { coverImage: 'c', images: '["a","c","b"]' },
      ['a', 'c', 'b'],
    ],
    ['cover not in images comes first', { coverImage: 'c', images: '["a",""]' }, ['c', 'a']],
    ['images not JSON', { coverImage: 'c', images: '[oops' }, ['c']],
    ['images not a list', { coverImage: '', images: '{"a":1}' }, []],
    ['non-text entries dropped', { images: '["a",3,null]' }, ['a']],
  ])('imageList: %s', (_n, product, expected) => {
    expect(productImages(product)).toEqual(expected);
  });
});

describe('description blocks', () => {
  it('a paragraph with &nbsp;, a single-quoted image, an escaped ">" paragraph', () => {
    const html =
      "<p>Two&nbsp;words</p><img src='https://x.test/a.png' alt=''><p>&gt; Ships in 3 to 5 working days.</p>";
    expect(parseHtml(html)).toEqual([
      { isImage: false, content: 'Two words' },
      { isImage: true, content: 'https://x.test/a.png' },
      { isImage: false, content: '> Ships in 3 to 5 working days.' },
    ]);
  });

  // The blank and the break between the two pictures strip down to nothing and so give no block.
  // Tag case and missing quotes around src make no difference.
  it.each([
    ['images only, no empty text blocks', '<img src="a"> <br/> <IMG class=x SRC=b>', [true, true]],
    ['text only', '<div>hi</div>', [false]],
    ['empty', '', []],
    ['script text stays text, never markup', '<script>alert(1)</script>', [false]],
    ['an escaped image tag is text, never a picture', '&lt;img src="a.png"&gt;', [false]],
  ])('%s', (_n, html, kinds) => {
    expect(parseHtml(html).map((b) => b.isImage)).toEqual(kinds);
  });

  // References are decoded once and after the tags are removed, so "&amp;lt;" ends as "&lt;" and
  // an escaped tag comes out as visible text.
  it.each([
    ['<b>a</b>&nbsp;b', 'a b'],
    ['> quoted', 'quoted'],
    ['line\n >> \nnext', 'line\n\nnext'],
    ['  <br>  ', ''],
    ['Tom &amp; Jerry &quot;&#39;&apos;', "Tom & Jerry \"''"],
    ['&eacute;t&eacute; &copy; &hearts;', '\u00e9t\u00e9 \u00a9 \u2665'],
    ['&#9731; &#x263A; &#X263a;', '\u2603 \u263a \u263a'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['&amp;lt; once only', '&lt; once only'],
    ['&bogus; stays', '&bogus; stays'],
  ])('stripTags(%j) = %j', (input, out) => expect(stripTags(input)).toBe(out));
});
