import { isTop, popPage } from '../../navigator/navigator';
import type { PageHandle } from '../../navigator/page_handle';

/**
 * Closes the page of `handle` now, or as soon as the pages above it have closed: a flow that
 * finishes on top of it (a sign-up and its success page) broadcasts before it closes itself.
 * Nothing happens once the page has closed some other way.
 */
export function closeWhenTop(handle: PageHandle): void {
  const attempt = () => {
    if (!handle.isOpen) return true;
    if (!isTop(handle)) return false;
    popPage(handle);
    return true;
  };
  if (attempt()) return;
  const timer = setInterval(() => {
    if (attempt()) clearInterval(timer);
  }, 100);
}
