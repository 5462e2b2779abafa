// Runs in the browser: 1,000 list rows built and inserted by the markup builder, and the same
// rows from a hand-written template string, timed alternately.
import { HTMLGenerator_createTree, type HTMLGeneratorNode } from '../../src/zumi/HTMLGenerator';
import { escapeHtml } from '../../src/zumi/safe/escape';

/**
 * Times are in milliseconds, and the same index in both arrays comes from the same round.
 */
export interface MarkupTimings {
  createTree: number[];
  template: number[];
  same: boolean;
}

interface Row {
  id: number;
  title: string;
  station: string;
  date: string;
}

const STATIONS = ['Sovin', 'Nuva FM', 'Kavo'];

/**
 * Rows depend only on their index, so both versions and repeated runs get the same data. Row 30
 * gets station 'Sovin', part 2 and date 2024-05-03. The quotes, ampersand and angle brackets in
 * each title give escapeHtml real work.
 */
function rows(count: number): Row[] {
  const list: Row[] = [];
  for (let i = 0; i < count; i++) {
    list.push({
      id: i,
      title: `Morning devotional ${i}: "Rest & renewal" <part ${i % 7}>`,
      station: STATIONS[i % 3]!,
      date: `2024-05-${String((i % 28) + 1).padStart(2, '0')}`,
    });
  }
  return list;
}

/**
 * The node tree is built anew on each call, so its allocation counts towards the createTree time.
 */
function treeMarkup(list: Row[]): string {
  const node: HTMLGeneratorNode = {
    htmlType: 'ul',
    id: 'list',
    style: 'content_list',
    children: list.map((row) => ({
      htmlType: 'li',
      id: 'row_' + row.id,
      style: 'list_row',
      children: [
        {
          id: 'row_image_' + row.id,
          style: 'row_image',
          children: [
            { htmlType: 'Image', id: 'img_' + row.id, src: '/img/rows/' + row.id + '.jpg', alt: '' },
          ],
        },
        {
          style: 'row_text',
          children: [
            { htmlType: 'Span', style: 'row_title', interior: escapeHtml(row.title) },
            { htmlType: 'Span', style: 'row_meta', interior: escapeHtml(row.station + ' · ' + row.date) },
          ],
        },
        {
          htmlType: 'Button',
          style: 'row_more',
          href: '#!/article/' + row.id,
          target: '_self',
          interior: escapeHtml('More'),
        },
      ],
    })),
  };
  return HTMLGenerator_createTree(node);
}

// The same elements and attributes, written by hand.
function templateMarkup(list: Row[]): string {
  // Empty attributes and their order must match what the builder writes, because runMarkupBench
  // compares the two results as strings. A change to the builder's output needs the same change
  // here.
  let out = "<ul id='list' class='content_list' data-flip-title='' data='' style='' name=''>";
  for (const row of list) {
    out +=
      `<li id='row_${row.id}' class='list_row'>` +
      `<div id='row_image_${row.id}' class='row_image' data-flip-title='' data='' style='' name='' slot=''>` +
      `<img draggable='false' src='/img/rows/${row.id}.jpg' id='img_${row.id}' title='' alt='' class='' name='' data=''>` +
      `</div>` +
      `<div id='' class='row_text' data-flip-title='' data='' style='' name='' slot=''>` +
      `<span class='row_title' id='' title=''>${escapeHtml(row.title)}</span>` +
      `<span class='row_meta' id='' title=''>${escapeHtml(row.station)} · ${row.date}</span>` +
      `</div>` +
      `<a href='#!/article/${row.id}' name='' class='row_more' target='_self' id='' data-command=''>More</a>` +
      `</li>`;
  }
  return out + '</ul>';
}

/**
 * Old rows are removed before the clock starts, so their removal isn't timed. The measure covers
 * making the string, parsing it and inserting the elements, but not the layout or paint that
 * follows.
 */
function timeOnce(host: HTMLElement, make: () => string): number {
  host.textContent = '';
  const start = performance.now();
  host.innerHTML = make();
  return performance.now() - start;
}

export function runMarkupBench(rowCount: number, runs: number, warmup: number): MarkupTimings {
  const host = document.getElementById('host')!;
  const list = rows(rowCount);
  // Both versions are read back through innerHTML, so the browser has parsed and rewritten them
  // before the comparison. Quote style therefore makes no difference, while a missing or reordered
  // attribute does.
  host.innerHTML = treeMarkup(list);
  const fromTree = host.innerHTML;
  host.innerHTML = templateMarkup(list);
  const same = host.innerHTML === fromTree;

  const timings: MarkupTimings = { createTree: [], template: [], same };
  for (let i = 0; i < warmup + runs; i++) {
    // Alternate which goes first so neither always runs on a warmer heap.
    const pair =
      i % 2 === 0
        ? [timeOnce(host, () => treeMarkup(list)), timeOnce(host, () => templateMarkup(list))]
        : [timeOnce(host, () => templateMarkup(list)), timeOnce(host, () => treeMarkup(list))].reverse();
    // With a warmup of 10, rounds 0 to 9 are dropped and recording starts at round 10.
    if (i < warmup) continue;
    // pair[0] is the createTree time in every round: odd rounds time the template first, and
    // reverse() puts the two back in this order.
    timings.createTree.push(pair[0]!);
    timings.template.push(pair[1]!);
  }
  host.textContent = '';
  return timings;
}
