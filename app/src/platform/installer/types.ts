export interface InstallResult {
  /** The package reached the system installer (or, in the browser, the member's downloads). */
  ok: boolean;
  /** Why not, or what the member should know next; may be empty. */
  message: string;
}

export interface InstallerAdapter {
  /**
   * Whether this build installs app packages at all. The browser build does not: it is always
   * the server's current build, and a reload brings a newer one.
   */
  readonly installsPackages: boolean;
  /** Asks for the right to install packages where the system wants it; never rejects. */
  requestInstallPermission(): Promise<void>;
  /** Hands the package saved under `name` at `path` to the system. */
  installPackage(path: string, name: string): Promise<InstallResult>;
}
