// Keeps a failing home block to itself: the block goes, the rest of the screen stays.
import { Component, type ReactNode } from 'react';
import { ErrorHandler } from '../../services/error-handler';

export class BlockBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    void ErrorHandler.captureException(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
