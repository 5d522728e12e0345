// Keeps a fault in one part of the screen inside that part: where its
// drawing throws, a short message stands in its place while the rest of the
// app, and the project in it, go on as before. The part is tried again at
// the next build of its owner, so that it comes back once what it shows
// can be drawn again (another project loaded, a value changed).
import { Component, type CSSProperties, type ReactNode } from 'react';

export interface FaultBoundaryProps {
  /** What stands in the part's place while it cannot be shown. */
  message: string;
  /** Where the message stands: the part's own place on the screen. */
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

interface FaultBoundaryState {
  failed: boolean;
}

export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  override state: FaultBoundaryState = { failed: false };

  static getDerivedStateFromError(): FaultBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`${this.props.message} (${error instanceof Error ? error.message : String(error)})`);
  }

  override componentDidUpdate(previous: FaultBoundaryProps): void {
    // Props of a new build of the owner: try the part again. The update that shows the message keeps the props.
    if (this.state.failed && previous !== this.props) this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vq-fault" role="alert" data-testid={this.props.testId} style={this.props.style}>
        {this.props.message}
      </div>
    );
  }
}
