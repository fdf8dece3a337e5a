import { describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import type { ComponentType } from 'react';
import { ContractPage } from '../pages/my/contractInvoices/contract_page';
import { EarnestPage } from '../pages/my/deposit/earnest_page';
import { ServiceRecordPage } from '../pages/my/serviceCharge/service_record_page';
import { MyToast } from '../utils/my_toast';
import {
  holdNext,
  installFaultKit,
  logIn,
  openPage,
  releaseHeld,
  requestCount,
  sent,
  settled,
  until,
} from './fault_kit';

// A double tap on "删除" of a record table: the second tap comes while the table reloads after
// the first delete, or just as the reloaded rows are drawn, when the next waiting record has
// moved up under the finger. It must delete nothing.
installFaultKit();

interface Table {
  name: string;
  page: ComponentType<Record<string, never>>;
  phone: string;
  list: string;
  /**
   * Whether the record below the first waiting one waits too, so that it moves up under the
   * finger when the first is deleted. A commit's delete takes all its rows, and the service-fee
   * records hold one waiting commit: there, the second tap can only hit the same commit again.
   */
  nextWaits: boolean;
}

const tables: Table[] = [
  {
    name: '预缴服务费缴纳返还记录表',
    page: EarnestPage,
    phone: '13812345678',
    list: '/corvane/asset/recovery-service-earnest/page',
    nextWaits: true,
  },
  {
    name: '缴纳服务费记录表',
    page: ServiceRecordPage,
    phone: '13700001111',
    list: '/corvane/asset/recovery-service-pay/union-reject/page',
    nextWaits: false,
  },
  {
    name: '合同统计表',
    page: ContractPage,
    phone: '13812345678',
    list: '/corvane/asset/recovery-contract/page',
    nextWaits: true,
  },
];

const deleteCells = () =>
  [...document.querySelectorAll('.table-cell[role="button"]')].filter((cell) => cell.textContent === '删除');
/** The DELETE requests the app has sent. */
const deletes = () =>
  vi
    .mocked(window.fetch)
    .mock.calls.filter(([, init]) => init?.method === 'DELETE')
    .map(([input]) => String(input));
/** The cell text at a point, seen without the loading layer (which lets nothing through). */
function cellAt(x: number, y: number): string {
  const hit = document.elementsFromPoint(x, y).find((el) => el.classList.contains('table-cell'));
  return hit?.textContent ?? '';
}

/** Where the cell's middle stays once the scrolling has stopped. */
async function restingMiddle(cell: Element): Promise<[number, number]> {
  let last = '';
  for (;;) {
    const box = cell.getBoundingClientRect();
    const middle: [number, number] = [box.left + box.width / 2, box.top + box.height / 2];
    if (`${middle}` === last) return middle;
    last = `${middle}`;
    await new Promise((frame) => requestAnimationFrame(frame));
    await new Promise((frame) => requestAnimationFrame(frame));
  }
}

/** The box that scrolls the table sideways, the one holding `cell`. */
function sidewaysScroller(cell: Element): Element {
  for (let box = cell.parentElement; box; box = box.parentElement) {
    const { overflowX } = getComputedStyle(box);
    if ((overflowX === 'auto' || overflowX === 'scroll') && box.scrollWidth > box.clientWidth) return box;
  }
  throw new Error('the table does not scroll sideways');
}

/**
 * Swipes the table left, as a finger does, until `cell` is on screen; gives its middle. How many
 * swipes that takes depends on the table's width: the swiping stops only when the cell is on
 * screen, or the table has come to its end without showing it.
 */
async function fingerOn(cell: Element): Promise<[number, number]> {
  const scroller = sidewaysScroller(cell);
  for (;;) {
    const [x, y] = await restingMiddle(cell);
    if (x > 20 && x < window.innerWidth - 20) return [x, y];
    if (scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1)
      throw new Error(`the cell never came on screen: the table ends with it at ${x}`);
    await commands.swipe([300, y], [90, y]);
  }
}

type Moment = 'while page 1 reloads' | 'as page 1 is drawn';

describe.each(tables)('a double tap on "删除" of $name', ({ page, phone, list, nextWaits }) => {
  const moments: Moment[] = nextWaits
    ? ['while page 1 reloads', 'as page 1 is drawn']
    : ['while page 1 reloads'];
  it.each<Moment>(moments)('deletes one record when the second tap comes %s', async (moment) => {
    await logIn(phone);
    await openPage(page, {});
    await until(() => deleteCells().length > 0, 'a record waiting for the platform');
    await settled();
    const [x, y] = await fingerOn(deleteCells()[0]!);
    const rowsBefore = deleteCells().length;
    const listed = await requestCount(list);

    await holdNext(list);
    await commands.tapAt(x, y);
    await sent(list, listed + 1);
    expect(deletes()).toHaveLength(1);
    if (moment === 'while page 1 reloads') {
      await commands.tapAt(x, y);
      await releaseHeld(list);
    } else {
      // The clock stops, so the moment after the drawing lasts while the finger comes down.
      vi.setTimerTickMode('manual');
      await releaseHeld(list);
      await until(() => deleteCells().length < rowsBefore && !MyToast.isLoadingShown(), 'the new rows drawn');
      expect(cellAt(x, y), 'the next waiting record is under the finger').toBe('删除');
      await commands.tapAt(x, y);
      vi.setTimerTickMode('interval');
    }
    await settled();
    expect(deletes()).toHaveLength(1);
    expect(deleteCells().length).toBeLessThan(rowsBefore);
    if (!nextWaits) return;

    // A tap made once the new rows are seen deletes the record now under the finger.
    expect(cellAt(x, y)).toBe('删除');
    await vi.advanceTimersByTimeAsync(1000);
    await commands.tapAt(x, y);
    await until(() => deletes().length === 2, 'the second delete sent');
    expect(deletes()[1]).not.toBe(deletes()[0]);
    await settled();
  });
});
