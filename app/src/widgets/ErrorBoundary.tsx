import React from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { View } from 'react-native';
import { reportDrawingError } from '../services/BugReportService';
import { makeStyles } from '../theme/styles';
import { DexoButton } from './DexoButton';
import { DexoText } from './DexoText';
import { useWidgetText } from './useWidgetText';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped on retry so the whole tree below is built afresh. */
  attempt: number;
}

/**
 * Catches errors raised while drawing, sends them as error reports and offers
 * the member a way back into the app instead of a blank screen.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Sent as a "react" report; React has already printed the error to the console.
    reportDrawingError(error, info.componentStack);
  }

  private _retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return <FailedPage onRetry={this._retry} />;
  }
}

function FailedPage({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const t = useWidgetText();
  return (
    <View style={styles.page}>
      <DexoText style={styles.title}>{t('widgets_failure_title')}</DexoText>
      <DexoText style={styles.body}>{t('widgets_failure_body')}</DexoText>
      <View style={styles.button}>
        <DexoButton label={t('widgets_failure_retry')} icon="refresh" onPressed={onRetry} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    backgroundColor: c.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: c.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  body: { color: c.textMuted, fontSize: 13, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 24, alignSelf: 'stretch' },
}));
