import React from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { reportDrawingError } from '../services/BugReportService';
import { colors } from '../theme/colors';
import { DexoButton } from './DexoButton';
import { DexoText } from './DexoText';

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
    return (
      <View style={styles.page}>
        <DexoText style={styles.title}>{"Nimadir noto'g'ri ketdi"}</DexoText>
        <DexoText style={styles.body}>
          Xatolik haqida xabar yuborildi. Ilovaga qaytib, davom etishingiz mumkin.
        </DexoText>
        <View style={styles.button}>
          <DexoButton label="Ilovaga qaytish" icon="refresh" onPressed={this._retry} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: colors.white, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  body: { color: colors.textMuted, fontSize: 13, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
