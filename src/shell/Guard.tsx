import { Component, type ReactNode } from 'react';

interface GuardProps {
  children: ReactNode;
  /** Shown in place of the failed part; nothing when not given. */
  fallback?: ReactNode;
  /**
   * A failed part is tried again whenever this changes (a rebuild of the view it belongs to), so it
   * does not stay empty once what made it fail has gone.
   */
  resetKey?: unknown;
  /** Told once each time the part fails, after the fallback has replaced it. */
  onFailed?: () => void;
}

/**
 * Keeps a failing part of the screen from taking the rest down: when anything below throws while
 * rendering, this area shows its fallback. The error itself reaches the crash reports through the
 * root's error callbacks (see errorHooks.ts), so nothing is reported here.
 */
export class Guard extends Component<GuardProps, { failed: boolean; resetKey: unknown }> {
  state = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: GuardProps, state: { failed: boolean; resetKey: unknown }) {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch() {
    this.props.onFailed?.();
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
