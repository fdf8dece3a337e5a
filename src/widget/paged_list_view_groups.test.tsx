import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { PagedListView } from './paged_list_view';
import { PagedList } from './use_paged_list';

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
  return {
    groups: [...root.querySelectorAll('.paged-list-group')].map((g) =>
      [...g.querySelectorAll('.row')].map((r) => r.textContent),
    ),
    order: [...root.querySelectorAll('.row')].map((r) => r.textContent),
  };
}

describe('rows drawn in blocks', () => {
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
