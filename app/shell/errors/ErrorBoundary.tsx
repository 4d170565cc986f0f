/*
 * Draws its children until one of them throws while rendering, then draws a fallback in their
 * place. React first calls the static method to set the flag for the next render, then
 * `componentDidCatch` to report the error. Nothing here sets the flag back, so the children return
 * only with a new mount.
 */
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { crashReporter } from '../../core/crashReporter';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  errorComponent?: ComponentType;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Contains a failure while drawing its children, reports it, and shows the error component. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    crashReporter.exception(error);
  }

  render() {
    // Children may be undefined, and null then draws nothing.
    if (!this.state.failed) return this.props.children ?? null;
    const { errorComponent: ErrorComponent } = this.props;
    if (ErrorComponent) return <ErrorComponent />;
    return (
      <SafeAreaView>
        <Text>Something went wrong.</Text>
      </SafeAreaView>
    );
  }
}
