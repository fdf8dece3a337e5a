// Lists draw only the rows near their view: a test that looks for a row further down scrolls the
// list there first, as a user would.

/** Scrolls every list on the page (each IonContent's scrolling element) to its end. */
export async function scrollListsToEnd(): Promise<void> {
  for (const content of document.querySelectorAll('ion-content')) {
    const element = await content.getScrollElement();
    element.scrollTop = element.scrollHeight;
  }
}

/** The text of the last of `elements`. */
export function lastText(elements: readonly Element[]): string | undefined {
  return elements.at(-1)?.textContent ?? undefined;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The rows a list holds, by its own count (only those near its view are in the document). */
export function loadedRows(content: Element | null): number {
  return Number(content?.getAttribute('data-row-count') ?? 0);
}

/**
 * Waits until the window has taken in every row the list holds: the rows of a page just appended
 * come in one at a time, the last one at its end.
 */
async function allRowsIn(content: HTMLIonContentElement, element: HTMLElement): Promise<void> {
  const last = loadedRows(content) - 1;
  for (let frame = 0; last >= 0 && frame < 600; frame++) {
    if (content.querySelector(`[data-index="${last}"]`)) return;
    element.scrollTop = element.scrollHeight;
    await nextFrame();
  }
}

/**
 * The text of every row a list holds, in order: scrolls the list from its top to its end a view at
 * a time, reading the rows drawn at each stop by their position in the list.
 */
export async function allRowTexts(content: HTMLIonContentElement): Promise<string[]> {
  const element = await content.getScrollElement();
  await allRowsIn(content, element);
  const texts = new Map<number, string>();
  const read = () => {
    for (const row of content.querySelectorAll('[data-index]')) {
      texts.set(Number(row.getAttribute('data-index')), row.textContent ?? '');
    }
  };
  element.scrollTop = 0;
  await nextFrame();
  read();
  while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
    element.scrollTop += Math.max(1, element.clientHeight / 2);
    await nextFrame();
    await nextFrame();
    read();
  }
  return [...texts.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}
