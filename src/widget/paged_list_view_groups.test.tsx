/*
 * Mounts the paged list view in a browser page with hand-made state and reads the rows back from
 * the DOM. The first group expects the rows in blocks of a given size, or in no block at all; the
 * second counts rows frame by frame as the list grows, shrinks and grows again. No fetch ever
 * settles, so the row count changes only through what a test passes in.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { PagedListView } from './paged_list_view';
import { PagedList } from './use_paged_list';

/**
 * Every call builds a new array, but equal strings compare equal, so `rows(20)` starts with the
 * same rows as `rows(10)` and reads as that list with a page appended. The texts are distinct,
 * which lets them serve as keys.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`);

async function draw(count: number, groupSize?: number) {
  const list = new PagedList<string>({ fetchPage: () => new Promise(() => undefined) });
  const screen = await render(
    <IonApp>
      <PagedListView
        list={list}
        state={{ rows: rows(count), total: count, loading: false, noMore: false }}
        rowKey={(row) => row}
        renderRow={(row) => <div className="row">{row}</div>}
        groupSize={groupSize}
      />
    </IonApp>,
  );
  await expect.element(screen.getByText('第1行')).toBeInTheDocument();
  const root = screen.container;
  // `order` gathers rows whether or not a block holds them, so a row left outside the blocks shows
  // up as a difference between the two results.
  return {
    groups: [...root.querySelectorAll('.paged-list-group')].map((g) =>
      [...g.querySelectorAll('.row')].map((r) => r.textContent),
    ),
    order: [...root.querySelectorAll('.row')].map((r) => r.textContent),
  };
}

describe('rows drawn in blocks', () => {
  // A remainder makes a shorter last block (25 gives 10, 10, 5), while an exact multiple leaves no
  // empty one behind.
  it.each([
    [25, 10, [10, 10, 5]],
    [20, 10, [10, 10]],
    [3, 10, [3]],
  ])('%d rows in blocks of %d', async (count, size, sizes) => {
    const { groups, order } = await draw(count, size);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(rows(count));
    expect(order).toEqual(rows(count));
  });

  it.each([undefined, 0])('draws the rows as they are without a block size (%s)', async (size) => {
    const { groups, order } = await draw(12, size);
    expect(groups).toEqual([]);
    expect(order).toEqual(rows(12));
  });
});

describe('rows drawn a few to a frame', () => {
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  const count = (root: HTMLElement) => root.querySelectorAll('.row').length;

  it('draws the first rows at once and the rest in later frames, in order, the end line last', async () => {
    const list = new PagedList<string>({ fetchPage: () => new Promise(() => undefined) });
    const view = (n: number, noMore = false) => (
      <IonApp>
        <PagedListView
          list={list}
          state={{ rows: rows(n), total: n, loading: false, noMore }}
          rowKey={(row) => row}
          renderRow={(row) => <div className="row">{row}</div>}
          groupSize={10}
          rowsPerFrame={3}
        />
      </IonApp>
    );
    const screen = await render(view(10));
    const root = screen.container;
    await expect.element(screen.getByText('第1行')).toBeInTheDocument();
    expect(count(root)).toBeLessThan(10);
    await expect.poll(() => count(root)).toBe(10);

    // A page appended: drawn over several frames, never more than three rows at a time.
    await screen.rerender(view(20, true));
    const seen = [count(root)];
    // Only reaching 20 rows ends this loop; a list that stalls runs into the test's timeout.
    while (seen.at(-1)! < 20) {
      expect(root.textContent).not.toContain('没有更多数据了');
      await frames();
      seen.push(count(root));
    }
    for (let i = 1; i < seen.length; i++) expect(seen[i]! - seen[i - 1]!).toBeLessThanOrEqual(3);
    // At three rows a frame, 10, 13, 16, 19, 20 makes five samples.
    expect(seen.length).toBeGreaterThan(3);
    expect([...root.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(rows(20));
    await expect.element(screen.getByText('没有更多数据了')).toBeInTheDocument();

    // A reload back to one page shows it whole, and the next page is paced again.
    await screen.rerender(view(10));
    // Read without polling, so all ten rows must be there as soon as the rerender resolves.
    expect(count(root)).toBe(10);
    await screen.rerender(view(20));
    expect(count(root)).toBeLessThan(20);
    await expect.poll(() => count(root)).toBe(20);
  });
});
