import { Asset } from 'expo-asset';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

let prepared = false;

/**
 * A QR detector whose WebAssembly comes from the app's own build: the package
 * would otherwise fetch it from a public CDN.
 */
export function makeDetector(): BarcodeDetector {
  if (!prepared) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wasmUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    prepared = true;
  }
  return new BarcodeDetector({ formats: ['qr_code'] });
}
