/*
 * Tests the layout check itself on small inline pages, without the app. The first test sets faulty
 * elements beside sound ones and compares the whole list, so a missed fault and a false alarm both
 * fail it. The second draws the same two overlapping texts with and without an overlay around one
 * of them.
 */
import { test, expect } from '@playwright/test';
import { layoutFaults } from './clean_layout';

// A small page of its own: each fault the check knows once, and a clean twin of each.
const fixture = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
  * { box-sizing: border-box; }
  html, body { height: 100%; overflow: hidden; }
  body { margin: 0; font: 14px/1.4 sans-serif; }
  .row { position: relative; height: 60px; }
  .cut { width: 80px; white-space: nowrap; overflow: hidden; }
  .ellipsis { width: 80px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .big { width: 120px; height: 48px; }
  .tiny { width: 20px; height: 20px; padding: 0; }
  .grown { position: relative; }
  .grown::after { content: ''; position: absolute; left: 50%; top: 50%;
    width: max(100%, 44px); height: max(100%, 44px); transform: translate(-50%, -50%); }
  .toast-layer { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; }
</style></head><body>
  <div class="row"><span id="a" style="position:absolute;left:10px;top:10px">First label</span>
    <span style="position:absolute;left:30px;top:12px">Second label</span></div>
  <div class="row"><span style="position:absolute;left:10px;top:10px">Apart</span>
    <span style="position:absolute;left:200px;top:10px">Far apart</span></div>
  <div class="row"><div class="cut">A text much too long for its box</div>
    <div class="ellipsis">A text that ends in an ellipsis</div></div>
  <div class="row"><button class="big" style="position:absolute;left:320px">Half off</button>
    <button class="big" style="position:absolute;left:10px">Whole</button></div>
  <div class="row"><button class="tiny" style="position:absolute;left:10px">x</button>
    <button class="tiny grown" style="position:absolute;left:100px">y</button></div>
  <div class="toast-layer"><div style="background:#333;color:#fff">A toast over First label</div></div>
</body></html>`;

test('the layout check names each fault of a small page, and passes its clean twins', async ({
  page,
}) => {
  // The width decides the result: the "Half off" button runs from 320 to 440, so a 375 screen cuts
  // it and its label, while "Whole" ends at 130.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.setContent(fixture);
  const faults = await layoutFaults(page);
  // The order counts as well: faults of single texts come first, then overlapping pairs, then
  // controls. "Half off" appears twice, once for its text and once as a control. The grown button
  // is also 20 x 20, but its pseudo-element widens the touch area to 44, so it is not listed.
  expect(faults).toEqual([
    'text cut by its box: div.row > div.cut "A text much too long for its box"',
    'text cut by the edge: div.row > button.big "Half off"',
    'text over text: div.row > span "First label" / div.row > span "Second label"',
    'control outside the screen: div.row > button.big "Half off"',
    'tap target 20 x 20: div.row > button.tiny "x"',
  ]);
});

test('a text of an overlay the screens draw over content may lie over the page', async ({
  page,
}) => {
  // At a height of 812 the centred toast has its middle at 406, across the paragraph that starts
  // at 390. Another height could part the two texts and leave nothing to test.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1">
     <body style="margin:0"><p style="position:absolute;top:390px;left:150px;margin:0">Page</p>
     <div class="toast-layer" style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center">
     <div>Toast text over the page</div></div></body>`,
  );
  expect(await layoutFaults(page)).toEqual([]);
  // The same two texts, neither in an overlay, are a fault.
  await page.evaluate(() =>
    document.querySelector('.toast-layer')!.classList.remove('toast-layer'),
  );
  // Only the class went; the inline styles still hold both texts in place, so the one new fault
  // comes from losing the overlay.
  expect(await layoutFaults(page)).toHaveLength(1);
});
