/*
 * Checks in a real browser that the paged list draws only a window of its rows, keeps its scroll
 * position when rows are added, and asks for further pages when scrolled to the end. The first two
 * groups hand the view a ready-made state and a list whose fetch never settles, so rows change
 * only when a test rerenders. The last group runs the real paging hook against an instant fetch.
 * Layout settles over several frames, so most checks poll or wait for frames before they measure.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { quiet } from '../reliability/fault_kit';
import { PagedListView } from './paged_list_view';
import { PagedList, usePagedList, type PagedListState } from './use_paged_list';

/**
 * The texts count from 1 and are unique, so they serve as row keys too, and comparing with rows(n)
 * checks both order and gaps.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`);
/** Rows of different heights, as list rows with one, two or five lines are. */
const heightOf = (index: number) => [40, 90, 160][index % 3]!;

function view(state: PagedListState<string>) {
  // The promise never settles, so no page can arrive on its own and alter what the test has set in
  // the state.
  const list = new PagedList<string>({ fetchPage: () => new Promise(() => undefined) });
  return (
    <IonApp>
      <div className="ion-page">
        <PagedListView
          list={list}
          state={state}
          rowKey={(row) => row}
          renderRow={(row, index) => (
            <div className="row" style={{ height: heightOf(index) }}>
              {row}
            </div>
          )}
        />
      </div>
    </IonApp>
  );
}

/**
 * Lists what is in the document, in document order, including rows drawn beyond the edge of the
 * view.
 */
const drawn = (root: HTMLElement) => [...root.querySelectorAll('.row')].map((r) => r.textContent);

async function scroller(root: HTMLElement): Promise<HTMLElement> {
  // The part of ion-content that scrolls is an inner element, handed out asynchronously; scrollTop
  // has to be set on that one.
  return root.querySelector('ion-content')!.getScrollElement();
}

describe('a long list in the document', () => {
  it('holds only the rows near the view, in order, and the same few however long the list', async () => {
    const counts: number[] = [];
    for (const length of [500, 2000]) {
      const screen = await render(view({ rows: rows(length), total: length, loading: false, noMore: false }));
      await expect.element(screen.getByText('第1行')).toBeInTheDocument();
      // Once the window knows the view's height, its rows reach past the bottom of the view.
      const element = await scroller(screen.container);
      // Looked up afresh on each poll, because the last row changes while the window fills.
      const bottom = () => [...screen.container.querySelectorAll('.row')].at(-1)!.getBoundingClientRect();
      await expect.poll(() => bottom().bottom).toBeGreaterThan(element.getBoundingClientRect().bottom);
      // The window fills over a few frames: counted once it has come to rest.
      await quiet();
      const shown = drawn(screen.container);
      // The drawn rows must be an unbroken run from the first one; a skipped or swapped row would
      // differ from the same count of generated texts.
      expect(shown).toEqual(rows(shown.length));
      counts.push(shown.length);
      await screen.unmount();
    }
    // Three rows take 40 + 90 + 160 = 290, so 60 rows would be 5800 high. The bound is loose; the
    // equal counts below show that list length plays no part.
    expect(counts[0]).toBeLessThan(60);
    expect(counts[1]).toBe(counts[0]);
  });

  it('scrolls over rows of different heights: the end shows the last rows above the footer', async () => {
    const length = 300;
    const screen = await render(view({ rows: rows(length), total: length, loading: false, noMore: true }));
    await expect.element(screen.getByText('第1行')).toBeInTheDocument();
    const element = await scroller(screen.container);
    // Scroll to the end until every row has been measured and the height no longer changes.
    await expect
      .poll(() => {
        // The browser clamps this to the furthest position. It is repeated on each poll because
        // newly measured rows change scrollHeight and so move the end.
        element.scrollTop = element.scrollHeight;
        return drawn(screen.container).at(-1);
      })
      .toBe(`第${length}行`);
    await expect.element(screen.getByText('没有更多数据了')).toBeVisible();
    const last = [...screen.container.querySelectorAll('.row')].at(-1)!.getBoundingClientRect();
    const footer = screen.getByText('没有更多数据了').element().getBoundingClientRect();
    // The 1 allows for fractional pixel positions.
    expect(footer.top).toBeGreaterThanOrEqual(last.bottom - 1);
    // And back at the top the first row is where it started.
    element.scrollTop = 0;
    await expect.poll(() => drawn(screen.container)[0]).toBe('第1行');
  });

  it('keeps the rows on screen where they are when a page is appended', async () => {
    const screen = await render(view({ rows: rows(30), total: 40, loading: false, noMore: false }));
    await expect.element(screen.getByText('第1行')).toBeInTheDocument();
    const element = await scroller(screen.container);
    // Twelve rows take 4 × 290 = 1160, so this position lies well past the first row, which should
    // then leave the document.
    element.scrollTop = 1200;
    await expect.poll(() => drawn(screen.container)).not.toContain('第1行');
    // The rows measured as they came into view: wait until the view has come to rest.
    const at = (text: string) =>
      screen.getByText(text, { exact: true }).element().getBoundingClientRect().top;
    const anchor = drawn(screen.container)[3]!;
    // NaN equals nothing, itself included, so the first poll cannot pass; two frames in a row must
    // give the same position.
    let last = Number.NaN;
    await expect
      .poll(async () => {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = at(anchor);
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    await screen.rerender(view({ rows: rows(40), total: 40, loading: false, noMore: false }));
    await expect.poll(() => drawn(screen.container).length).toBeGreaterThan(0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The anchor row must sit at exactly its earlier position, so even a shift of one pixel in the
    // rows above it fails the test.
    expect(at(anchor)).toBe(last);
  });
});

describe('the first rows', () => {
  /** 50 px rows that note, as each is put in the document, whether the window shows it. */
  function firstSeen(length: number, style: CSSProperties) {
    const seen = new Map<string, string>();
    function SeenRow({ text }: { text: string }) {
      const ref = useRef<HTMLDivElement>(null);
      // A layout effect runs before the browser paints, so it reads the visibility the row has in
      // its very first frame.
      useLayoutEffect(() => {
        const item = ref.current!.closest('.paged-list-row')!;
        // Only the first reading counts; a row that is drawn again later must not overwrite it.
        if (!seen.has(text)) seen.set(text, getComputedStyle(item).visibility);
      }, [text]);
      return (
        <div ref={ref} className="row" style={{ height: 50 }}>
          {text}
        </div>
      );
    }
    const list = new PagedList<string>({ fetchPage: () => new Promise(() => undefined) });
    const state = { rows: rows(length), total: length, loading: false, noMore: false };
    // Both trees share one list, state and row component, so going from one to the other changes
    // just the style and does not remount the rows.
    const tree = (shown: CSSProperties) => (
      <IonApp>
        <div className="ion-page" style={shown}>
          <PagedListView
            list={list}
            state={state}
            rowKey={(row) => row}
            renderRow={(row) => <SeenRow text={row} />}
          />
        </div>
      </IonApp>
    );
    return { seen, tree: tree(style), shownTree: tree({}) };
  }

  it('are shown in the frame they are put in the document, not a frame later once measured', async () => {
    const { seen, tree } = firstSeen(200, {});
    const screen = await render(tree);
    await expect.element(screen.getByText('第1行')).toBeInTheDocument();
    const element = await scroller(screen.container);
    // Rounded down to count whole rows only: a view 620 high holds 12 rows of 50, and the
    // thirteenth is cut off.
    const inView = Math.floor(element.clientHeight / 50);
    // A Map keeps insertion order, so its keys tell the order in which rows first entered the
    // document.
    expect([...seen.keys()].slice(0, inView)).toEqual(rows(inView));
    expect(new Set([...seen.values()])).toEqual(new Set(['visible']));
  });

  it('are followed by the new rows of a reload that brings more, before any scroll', async () => {
    const screen = await render(view({ rows: rows(1), total: 1, loading: false, noMore: true }));
    await expect.element(screen.getByText('第1行')).toBeInTheDocument();
    // Nothing scrolls here, so the window has to grow from the change of rows alone.
    await screen.rerender(view({ rows: rows(3), total: 3, loading: false, noMore: true }));
    await expect.poll(() => drawn(screen.container)).toEqual(rows(3));
    await expect.element(screen.getByText('第3行')).toBeVisible();
  });

  it('of a list first put in the document out of sight fill the view once it is shown', async () => {
    const { tree, shownTree } = firstSeen(200, { display: 'none' });
    const screen = await render(tree);
    // Waits for the element to exist, not for a row: under display none the view has no height and
    // may hold no rows yet.
    await expect.poll(() => screen.container.querySelector('ion-content')).not.toBeNull();
    await quiet();
    await screen.rerender(shownTree);
    const element = await scroller(screen.container);
    const bottom = () =>
      [...screen.container.querySelectorAll('.row')].at(-1)?.getBoundingClientRect().bottom ?? 0;
    await expect.poll(bottom).toBeGreaterThan(element.getBoundingClientRect().bottom);
    expect(drawn(screen.container)).toEqual(rows(drawn(screen.container).length));
  });
});

describe('paging by scrolling to the end', () => {
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  };

  /** A list paged by scrolling, rows 100 px tall, `size` rows a page (the list's own size when absent). */
  async function renderPaged(total: number, size?: number) {
    const asked: number[] = [];
    function Paged() {
      const { list, state } = usePagedList<string>({
        pullUpDelayMs: 0,
        fetchPage: (page, listSize) => {
          asked.push(page);
          // With 30 rows a page, page 2 starts at (2 - 1) * 30 + 0 + 1, the text 第31行, so a row's
          // number shows which page brought it.
          const n = size ?? listSize;
          const rows = Array.from({ length: n }, (_, i) => `第${(page - 1) * n + i + 1}行`);
          return Promise.resolve({ code: '0', message: null, records: rows, total });
        },
      });
      return (
        <PagedListView
          list={list}
          state={state}
          rowKey={(row) => row}
          renderRow={(row) => (
            <div className="row" style={{ height: 100 }}>
              {row}
            </div>
          )}
        />
      );
    }
    const screen = await render(
      <IonApp>
        <div className="ion-page">
          <Paged />
        </div>
      </IonApp>,
    );
    return { asked, screen };
  }

  it('one scroll to the end asks for one page, and the view stays where it was', async () => {
    const { asked, screen } = await renderPaged(40);
    await expect.element(screen.getByText('第10行')).toBeInTheDocument();
    const element = await scroller(screen.container);
    // Scrolled to the end (again, until the load-more footer is listening).
    let nudge = 0;
    await expect
      .poll(() => {
        // Alternates between 1 short of the end and the end itself, since setting the same
        // scrollTop again would fire no scroll event.
        nudge = 1 - nudge;
        // Stops scrolling once page 2 is asked for; going on would reach the new end and ask for
        // page 3.
        if (asked.length < 2) element.scrollTop = element.scrollHeight - element.clientHeight - nudge;
        return asked;
      })
      .toEqual([1, 2]);
    await expect.element(screen.getByText('第11行')).toBeInTheDocument();
    const top = element.scrollTop;
    // The next page would be asked for within a few frames of the append if the view followed
    // the end down.
    await frames(10);
    expect(asked).toEqual([1, 2]);
    // An unchanged scrollTop shows that the appended rows went in below the view without dragging
    // it along.
    expect(element.scrollTop).toBe(top);
  });

  it('a jump from far above straight to the end asks for the next page', async () => {
    const { asked, screen } = await renderPaged(90, 30);
    await expect.element(screen.getByText('第1行')).toBeInTheDocument();
    const element = await scroller(screen.container);
    await frames(3);
    // Being drawn is not enough to load more: before any scroll, only page 1 has been asked for.
    expect(asked).toEqual([1]);
    // One scroll event, at the end already: no other follows while the view rests there.
    element.scrollTop = element.scrollHeight - element.clientHeight;
    await expect.poll(() => asked).toEqual([1, 2]);
    await expect.element(screen.getByText('第31行')).toBeInTheDocument();
  });
});
