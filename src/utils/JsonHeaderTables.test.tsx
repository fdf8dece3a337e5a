/*
 * Renders the three table components in a real browser and checks which columns they show, how
 * wide these are and what the cell builders receive. The content tests go through `columns`, which
 * turns the page back into lists of text, while the layout tests measure elements directly and
 * therefore need real layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { JsonHeaderTables, type TableRow } from './JsonHeaderTables';
import { JsonNewTables as MergeTables } from './JsonMergeTables';
import { JsonNewTables } from '../widget/JsonNewTables';

const header = (title: string) => <div className="head">{title}</div>;
/**
 * Puts the arguments it was given into the text, so the expected strings also show which table
 * passes a title: `0:金额:100.00` with one, `0:4` without.
 */
const cell = (text: string, index: number, title?: string) => (
  <div className="cell" style={{ height: 50 }}>
    {title === undefined ? `${index}:${text}` : `${index}:${title}:${text}`}
  </div>
);

/** The table as the user reads it: one list of texts per column, header first. */
function columns(container: HTMLElement): string[][] {
  return [...container.querySelectorAll('.table-column')].map((column) =>
    [...column.children].map((child) => child.textContent ?? ''),
  );
}

describe('columns come from the first line', () => {
  // 备注 is null in the first line and missing from the second, and reads "null" in both. 多余 occurs
  // only in the second line, so it gets no column.
  it('in its key order; absent and null values read "null"; later keys get no column', async () => {
    const rows: TableRow[] = [
      { 序号: 1, 金额: '100.00', 备注: null },
      { 序号: 2, 金额: '5', 多余: 'x' },
    ];
    const screen = await render(<JsonHeaderTables rows={rows} headerBuilder={header} cellBuilder={cell} />);
    expect(columns(screen.container)).toEqual([
      ['序号', '0:序号:1', '1:序号:2'],
      ['金额', '0:金额:100.00', '1:金额:5'],
      ['备注', '0:备注:null', '1:备注:null'],
    ]);
  });

  // As a plain object this line would yield 2023, 2024, 名称, because JavaScript lists whole-number
  // keys first and in ascending order.
  it('a Map keeps titles that look like numbers in their place', async () => {
    const rows = [
      new Map<string, unknown>([
        ['名称', '废钢'],
        ['2024', 3],
        ['2023', 4],
      ]),
    ];
    const screen = await render(<JsonNewTables rows={rows} headerBuilder={header} cellBuilder={cell} />);
    expect(columns(screen.container).map((c) => c[0])).toEqual(['名称', '2024', '2023']);
  });

  it('are read again for a different list, not for the same list refilled', async () => {
    const rows: TableRow[] = [{ a: 1 }];
    const screen = await render(<JsonNewTables rows={rows} headerBuilder={header} cellBuilder={cell} />);

    // `splice` changes the contents but keeps the same array, so the column stays `a`; neither new
    // line has that key, hence two "null" cells.
    rows.splice(0, rows.length, { b: 2 }, { b: 3 });
    await screen.rerender(<JsonNewTables rows={rows} headerBuilder={header} cellBuilder={cell} />);
    expect(columns(screen.container)).toEqual([['a', '0:null', '1:null']]);

    // A new array, so the titles are read afresh and `c` replaces `a`.
    await screen.rerender(<JsonNewTables rows={[{ c: 4 }]} headerBuilder={header} cellBuilder={cell} />);
    expect(columns(screen.container)).toEqual([['c', '0:4']]);
  });
});

describe('layout', () => {
  it('a column is as wide as its widest cell and every cell is stretched to it', async () => {
    // The widest cell is a body cell in the first column and the header in the second, so both
    // cases are covered.
    const rows = [
      { 短: 'a', 很长很长很长很长很长的表头: 'b' },
      { 短: 'a much longer cell text', 很长很长很长很长很长的表头: 'c' },
    ];
    const plain = (text: string) => <div>{text}</div>;
    const screen = await render(<JsonHeaderTables rows={rows} headerBuilder={header} cellBuilder={plain} />);
    const [first, second] = [...screen.container.querySelectorAll<HTMLElement>('.table-column')];
    for (const column of [first!, second!]) {
      // A single distinct width in the set means that header and cells are all equally wide.
      const widths = [...column.children].map((c) => c.getBoundingClientRect().width);
      expect(new Set(widths).size).toBe(1);
    }
    const headWidth = (column: HTMLElement) => column.children[0]!.getBoundingClientRect().width;
    // Measures the text on its own in a span outside the table, removed again at once so that it
    // does not stay in the page.
    const natural = (text: string) => {
      const probe = document.createElement('span');
      probe.textContent = text;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel. Measuring the
    // header is enough here, as the loop above has shown the other cells to be equally wide.
    expect(headWidth(first!)).toBeCloseTo(natural('a much longer cell text'), 0);
    expect(headWidth(second!)).toBeCloseTo(natural('很长很长很长很长很长的表头'), 0);
  });

  it('scrolls sideways when the columns are wider than the screen', async () => {
    const wide = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`第${i + 1}列的标题`, i]));
    const screen = await render(<MergeTables rows={[wide]} headerBuilder={header} cellBuilder={cell} />);
    const sideways = screen.container.querySelector<HTMLElement>('.json-table')!;
    expect(sideways.scrollWidth).toBeGreaterThan(sideways.clientWidth);
    // The browser limits `scrollLeft` to the overflow there is, so reading 200 back proves that
    // the frame really scrolls and has at least that much hidden.
    sideways.scrollLeft = 200;
    expect(sideways.scrollLeft).toBe(200);
  });

  it('the kit table hands its cell builder the text and line index only', async () => {
    // The mock records every argument passed, even ones this function does not declare, so a title
    // handed over as a third argument would fail the check. The check also demands exactly one
    // call for the one cell.
    const builder = vi.fn((text: string, index: number) => <div>{`${index}${text}`}</div>);
    await render(<JsonNewTables rows={[{ a: 'x' }]} headerBuilder={header} cellBuilder={builder} />);
    expect(builder.mock.calls).toEqual([['x', 0]]);
  });
});
