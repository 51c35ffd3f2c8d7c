import { APP_VERSION } from '../config';
import { adapters } from './adapters';
import { ApiService } from './ApiService';

/** The error_type word for errors that React raises while drawing. */
export const UI_TOOLKIT_ERROR_TYPE = 'react';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time, ISO 8601 without a zone, with milliseconds. */
export function _localIsoTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function textOf(error: unknown): { message: string; stack: string } {
  try {
    const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
    return { message: String(error), stack };
  } catch {
    return { message: 'unknown error', stack: '' };
  }
}

/**
 * Sends unhandled errors to the server, one at a time: errors that arrive while
 * a report is in flight are dropped, so reporting can never loop.
 */
export class BugReportService {
  static app = '';
  static appVersion = '';
  private static _sending = false;

  static init(): void {
    this.app = 'one';
    this.appVersion = APP_VERSION;
    adapters.lastResort.install((error) => {
      const { message, stack } = textOf(error);
      void this.report('runtime', message, stack);
    });
  }

  /** Completes in the background and never fails. */
  static async report(errorType: string, message: string, stack: string): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    try {
      await ApiService.sendBugReport({
        app: this.app || 'one',
        app_version: this.appVersion || APP_VERSION,
        error_type: errorType,
        message: message.length > 800 ? message.slice(0, 800) : message,
        stack: stack.length > 4000 ? stack.slice(0, 4000) : stack,
        screen: '',
        action_context: '',
        device: this.deviceDescription(),
        occurred_at: _localIsoTime(new Date()),
      });
    } catch {
      // A report that cannot be sent is lost.
    } finally {
      this._sending = false;
    }
  }

  static deviceDescription(): string {
    try {
      const f = adapters.device.facts();
      if (!f.osVersion || !f.processorCores) return 'nomaqum qurilma';
      return `${f.platform} | ${f.osVersion} | ${f.processorCores} yadro`;
    } catch {
      return 'nomaqum qurilma';
    }
  }
}

/**
 * For the root error boundary: an error raised while drawing. React has already
 * printed it to the console; the component stack follows the error's own.
 */
export function reportDrawingError(error: unknown, componentStack?: string | null): void {
  const { message, stack } = textOf(error);
  void BugReportService.report(
    UI_TOOLKIT_ERROR_TYPE,
    message,
    [stack, componentStack ?? ''].filter(Boolean).join('\n'),
  );
}
