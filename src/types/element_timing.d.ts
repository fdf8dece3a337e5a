import 'react';

declare module 'react' {
  // Declaration merging has to repeat React's own type parameter.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /**
     * Names the element in the browser's Element Timing entries, so its first paint can be read
     * from a PerformanceObserver (the start-up benchmark marks the shell and the first home row).
     */
    elementtiming?: string;
  }
}
