import { Component, type ReactNode } from 'react';

/**
 * Keeps a failing part of the screen from taking the rest down: when anything below throws while
 * rendering, this area is left empty. The error itself reaches the crash reports through the
 * root's error callbacks (see errorHooks.ts), so nothing is reported here.
 */
export class Guard extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
