/** The platform's last-resort handler for errors that nothing else caught. */
export interface LastResortHandler {
  install(onError: (error: unknown) => void): void;
}
