/*
 * Drives the page stack in a real browser through a root page that opens a child and records what
 * the push resolves with. The child can pop with a result or swap itself for another page, and it
 * exposes its handle so that its open state can be read after it has closed. The tests close the
 * child in different ways, replace it, and tap its opener twice, comparing the recorded results
 * with the stack depth. The navigator keeps its stack at module level, so each test unmounts its
 * screen at the end.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { quiet } from '../reliability/fault_kit';
import {
  AppNavigator,
  depth,
  pop,
  pushForResult,
  registerRoute,
  replace,
  resetTo,
  whenArrived,
} from './navigator';
import { usePageHandle, type PageHandle } from './page_handle';

/**
 * An `undefined` entry is a settled push too, so the length, not the value, tells whether a push
 * has settled.
 */
let results: Array<string | undefined> = [];
let childHandle: PageHandle | undefined;

function Child({ label }: { label: string }) {
  const handle = usePageHandle();
  useEffect(() => {
    childHandle = handle;
  }, [handle]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton onClick={() => pop('chosen')}>choose</IonButton>
        <IonButton onClick={() => replace(Child, { label: 'replacement' })}>swap</IonButton>
      </IonContent>
    </>
  );
}

function Root() {
  return (
    <IonContent>
      <p>root page</p>
      <IonButton
        onClick={() =>
          void pushForResult<string, { label: string }>(Child, { label: 'child page' }).then((r) =>
            results.push(r),
          )
        }
      >
        open
      </IonButton>
    </IonContent>
  );
}

// Both routes are registered before any render because `AppNavigator` throws for an unknown
// initial route. One is the start page, the other the target of the reset.
registerRoute('/tabnavigator', Root);
registerRoute('/loading', Root);

async function openChild() {
  await page.getByRole('button', { name: 'open' }).click();
  await expect.element(page.getByText('child page')).toBeVisible();
}

/** Drags from the left edge the way a finger swipes back on iOS. */
async function swipeBack() {
  const el = document.querySelector('ion-nav')!;
  const at = (type: string, x: number, t: number) =>
    el.dispatchEvent(
      new MouseEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: 400,
        buttons: 1,
        timeStamp: t,
      } as MouseEventInit),
    );
  at('mousedown', 5, 0);
  // Eighteen moves carry the pointer from 20 to 360. The press goes to `ion-nav`, the moves and
  // the release to the document.
  for (let x = 20; x <= 360; x += 20) {
    document.dispatchEvent(
      new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: 400, buttons: 1 }),
    );
    // One move a frame, as a finger's moves arrive.
    await new Promise((r) => requestAnimationFrame(r));
  }
  document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 360, clientY: 400 }));
}

describe('push-for-result settles whichever way the page closes', () => {
  afterEach(() => {
    results = [];
  });

  // Only the first case hands `pop` a value. The others leave the entry's `result` at its initial
  // `undefined`, which is what the caller receives.
  it.each([
    ['its own pop with a result', async () => page.getByRole('button', { name: 'choose' }).click(), 'chosen'],
    ['the back action', async () => document.dispatchEvent(new Event('backbutton')), undefined],
    ['swipe-back', swipeBack, undefined],
    ['a reset of the stack', async () => resetTo('/tabnavigator'), undefined],
  ])('%s', async (_name, close, expected) => {
    const screen = await render(
      <IonApp>
        <AppNavigator initial="/loading" />
      </IonApp>,
    );
    await openChild();
    // Kept in a constant because another `Child` that mounts would overwrite `childHandle`.
    const handle = childHandle!;
    expect(handle.isOpen).toBe(true);
    await close();
    // Settling runs in a timeout after the page unmounts, hence the poll. The entry is marked
    // closed and taken off the stack before its result is delivered, so the handle can be read
    // without a further wait.
    await expect.poll(() => results.length, { timeout: 3000 }).toBe(1);
    expect(results[0]).toBe(expected);
    expect(handle.isOpen).toBe(false);
    expect(depth()).toBe(1);
    await screen.unmount();
  });

  it('replace swaps the top page and settles the replaced one', async () => {
    const screen = await render(
      <IonApp>
        <AppNavigator initial="/loading" />
      </IonApp>,
    );
    await openChild();
    await page.getByRole('button', { name: 'swap' }).click();
    await expect.element(page.getByText('replacement')).toBeVisible();
    // The new page is pushed first, making three, and then index 3 - 2 = 1, the old child, is
    // removed. It never popped, so its caller gets `undefined`.
    await expect.poll(() => results).toEqual([undefined]);
    expect(depth()).toBe(2);
    await screen.unmount();
  });
});

describe('a double tap', () => {
  it('opens its page once, and the page opens again after it closed', async () => {
    const screen = await render(
      <IonApp>
        <AppNavigator initial="/loading" />
      </IonApp>,
    );
    const open = page.getByRole('button', { name: 'open' }).element() as HTMLElement;
    // Two direct DOM clicks in a row leave no time for the first page to arrive, so the second
    // push finds `Child` still in `arriving` and is dropped.
    open.click();
    open.click();
    await expect.element(page.getByText('child page')).toBeVisible();
    // Counting earlier could miss a second page that was still on its way in.
    await whenArrived();
    await quiet();
    expect(depth()).toBe(2);
    // Checks the DOM as well as the stack: the root and one child.
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2);
    await page.getByRole('button', { name: 'choose' }).click();
    await expect.poll(() => depth()).toBe(1);
    // Passes only if `Child` left `arriving` when its first push finished; otherwise this tap
    // would be dropped too.
    await openChild();
    expect(depth()).toBe(2);
    await screen.unmount();
  });
});
