/** The part of a BarcodeDetector the scanner uses. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

let chosen: Promise<() => QrDetector> | null = null;

async function _choose(): Promise<() => QrDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  try {
    if (Native && (await Native.getSupportedFormats()).includes('qr_code')) {
      return () => new Native({ formats: ['qr_code'] });
    }
  } catch {
    // A detector that cannot say what it reads is not trusted with QR codes.
  }
  // Only a browser without a native QR reader (desktop Chromium on Linux, Firefox)
  // loads the WebAssembly one, close to 1 MB.
  const { makeDetector } = await import('./zxingModule.web');
  return makeDetector;
}

/** The browser's own QR reader where it has one, else the WebAssembly reader; chosen once per page. */
export async function makeQrDetector(): Promise<QrDetector> {
  chosen ??= _choose();
  try {
    return (await chosen)();
  } catch (e) {
    // A failed load (offline at the first scan) is tried again on the next start.
    chosen = null;
    throw e;
  }
}
