import { Component, type ReactNode } from 'react';

/** A page that fails to render goes empty; the rest of the app keeps running. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error('page render failed', error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
