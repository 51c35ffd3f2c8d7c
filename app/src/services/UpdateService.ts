import { APP_VERSION, DEFAULT_SERVER_ORIGIN } from '../config';
import { isNewerVersion, readUpdateInfo, type UpdateInfo, type UpdatePhase } from '../models/UpdateInfo';
import { Observable } from '../observable/Observable';
import type { InstallerAdapter } from '../platform/installer/types';
import type { DexoApiResponse } from './DexoApiResponse';
import { isChecksumMismatch, type DownloadService } from './DownloadService';
import { _fmtBytes } from './downloadFormat';
import { heldKey, sentText } from '../localization/heldText';
import type { HeldText } from '../localization/heldText';

const USER_AGENT = `TovaluOneApp/${APP_VERSION} (Android-update)`;

export interface UpdatePorts {
  checkUpdate: () => Promise<DexoApiResponse>;
  /** The stored server origin without its trailing "/". */
  apiBase: () => string;
  installer: InstallerAdapter;
}

function originOf(url: string): { scheme: string; host: string; origin: string } | null {
  const m = /^(https?):\/\/([^/?#\\]+)/i.exec(url);
  if (!m || m[2].includes('@')) return null;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase().replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return { scheme, host, origin: `${scheme}://${host}` };
}

/**
 * Why a package address is refused, or null when it may be fetched: only from the app's
 * own server, and over HTTPS unless it is the configured development origin (plain HTTP).
 */
export function _downloadRefusal(
  url: string,
  serverOrigin: string,
  devOrigin = DEFAULT_SERVER_ORIGIN,
): HeldText | null {
  const target = originOf(url);
  if (!target) return heldKey('services_update_bad_address');
  const hosts = [serverOrigin, devOrigin].map((o) => originOf(o)?.host);
  if (!hosts.includes(target.host)) return heldKey('services_update_foreign_host');
  if (target.scheme !== 'https' && target.origin !== originOf(devOrigin)?.origin) {
    return heldKey('services_update_not_https');
  }
  return null;
}

/** The file name to save under: the last part of the server's name when it is a plain one. */
export function _packageName(info: UpdateInfo): string {
  const given = info.filename.slice(info.filename.lastIndexOf('/') + 1);
  if (/^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/.test(given)) return given;
  return `dexo-membership-${info.version.replace(/[^0-9.]/g, '') || 'update'}.apk`;
}

/**
 * The update check, the in-app download of a newer build and its hand-over to the system
 * installer. The download itself, with its speed meter, is the DownloadService's; this
 * service passes its ticks on, so the update dialog reads everything here.
 */
export class UpdateService extends Observable {
  private _info: UpdateInfo | null = null;
  private _phase: UpdatePhase = 'idle';
  private _errorMessage: HeldText | null = null;
  private _filePath = '';
  private _fileName = '';
  private _installNote = '';
  private _checkFailure: HeldText | null = null;
  private _dialogShown = false;
  private _stopForwarding: () => void;

  constructor(
    private readonly _download: DownloadService,
    private readonly _ports: UpdatePorts,
  ) {
    super();
    this._stopForwarding = _download.subscribe(() => this.notify());
  }

  get info(): UpdateInfo | null {
    return this._info;
  }
  get phase(): UpdatePhase {
    return this._phase;
  }
  /** What went wrong, worded where it is drawn; null when nothing did. */
  get errorMessage(): HeldText | null {
    return this._errorMessage;
  }
  get filePath(): string {
    return this._filePath;
  }
  /** What the member should know after the hand-over (the browser build saves the file instead). */
  get installNote(): string {
    return this._installNote;
  }
  get progress(): number {
    return this._download.progress;
  }
  get downloadedBytes(): number {
    return this._download.downloadedBytes;
  }
  get totalBytes(): number {
    return this._download.totalBytes;
  }
  get speed(): HeldText {
    return this._download.speed;
  }
  get downloadedFormatted(): string {
    return _fmtBytes(this.downloadedBytes);
  }
  get totalFormatted(): string {
    return this.totalBytes < 1 ? '?' : _fmtBytes(this.totalBytes);
  }

  /**
   * Why the last check got no answer that says whether an update exists ("Yangilanishni
   * tekshirib bo'lmadi: " and the reason); null when it got one.
   */
  get checkFailure(): HeldText | null {
    return this._checkFailure;
  }

  /** Whether the update dialog is open; one dialog for the whole app. */
  get dialogShown(): boolean {
    return this._dialogShown;
  }
  showDialog(): void {
    this._dialogShown = true;
    this.notify();
  }
  hideDialog(): void {
    if (!this._dialogShown) return;
    this._dialogShown = false;
    this.notify();
  }

  private _set(phase: UpdatePhase, errorMessage: HeldText | null = this._errorMessage): void {
    this._phase = phase;
    this._errorMessage = errorMessage;
    this.notify();
  }

  /**
   * The offered update, or the previous result when this check failed (`checkFailure` then
   * says why); never rejects. A build that installs no packages (the browser's) is offered none.
   */
  async checkForUpdates(): Promise<UpdateInfo | null> {
    // A running download keeps its phase: the dialog goes on showing its progress, and a
    // second start stays refused until it ends.
    const downloading = () => this._phase === 'downloading';
    if (!downloading()) this._set('checking', null);
    this._checkFailure = null;
    try {
      const reply = await this._ports.checkUpdate();
      const info = reply.success ? readUpdateInfo(reply.data, this._ports.apiBase(), APP_VERSION) : null;
      if (!reply.success) {
        this._checkFailure = heldKey('services_update_check_failed', {
          reason: reply.message ? sentText(reply.message) : heldKey('services_update_no_answer'),
        });
      } else if (!info) {
        this._checkFailure = heldKey('services_update_check_failed', {
          reason: heldKey('services_update_unreadable'),
        });
      } else {
        this._info = this._ports.installer.installsPackages ? info : { ...info, hasUpdate: false, forceUpdate: false };
      }
    } catch {
      // Only a reply the reader could not take gets here; the platform's own text is not the member's.
      const reason = heldKey('services_update_unreadable');
      this._checkFailure = heldKey('services_update_check_failed', { reason });
      if (!downloading()) this._errorMessage = heldKey('services_update_check_error', { reason });
    }
    if (downloading()) this.notify();
    else this._set('idle');
    return this._info;
  }

  async startInAppDownload(): Promise<void> {
    if (this._phase === 'downloading') return;
    const info = this._info;
    if (!info || info.downloadUrl === '') {
      this._set('failed', heldKey('services_update_no_url'));
      return;
    }
    const refusal = !isNewerVersion(info.version, APP_VERSION)
      ? heldKey('services_update_not_newer', { version: info.version })
      : info.sha256 === ''
        ? heldKey('services_update_no_checksum')
        : _downloadRefusal(info.downloadUrl, this._ports.apiBase());
    if (refusal) {
      this._set('failed', heldKey('services_update_download_failed', { reason: refusal }));
      return;
    }
    await this._ports.installer.requestInstallPermission().catch(() => undefined);
    // A second tap may have started the download while the permission page was open.
    if (this.phase === 'downloading') return;
    this._phase = 'downloading';
    this._errorMessage = null;
    this._installNote = '';
    this._filePath = '';
    const name = _packageName(info);
    // The download service notifies as it starts, which carries the new phase to the screen.
    const outcome = await this._download.download({
      url: info.downloadUrl,
      headers: { 'User-Agent': USER_AGENT },
      fileName: name,
      expectedBytes: info.sizeBytes,
      sha256: info.sha256,
    });
    if (outcome.ok) {
      this._filePath = outcome.file.path;
      this._fileName = name;
      this._set('completed', null);
    } else {
      this._set(
        'failed',
        isChecksumMismatch(outcome.error)
          ? outcome.error
          : heldKey('services_update_download_failed', { reason: outcome.error }),
      );
    }
  }

  async installApk(): Promise<void> {
    if (this._phase !== 'completed' || this._filePath === '') return;
    try {
      const result = await this._ports.installer.installPackage(this._filePath, this._fileName);
      if (result.ok) {
        this._errorMessage = null;
        this._installNote = result.message;
      } else {
        this._errorMessage = heldKey('services_update_open_failed', { reason: sentText(result.message) });
      }
    } catch {
      this._errorMessage = heldKey('services_update_install_failed');
    }
    this.notify();
  }

  dispose(): void {
    this._stopForwarding();
    super.dispose();
  }
}
