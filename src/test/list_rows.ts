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
