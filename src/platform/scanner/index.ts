// The QR-code scanner: a full-screen camera view over the app that resolves
// with the text of the first code it reads. The view and its decoder load with
// the first scan, so screens that never scan do not carry them.
import { createApp, type App } from 'vue';
import { holdBack } from '../navigation/history';
import type { ScanEngine } from './engine';

export type ScanType = 'qrCode';

export interface ScanCodeOptions {
  /** The camera only: no album picture, and without a usable camera the scan ends with nothing. Default false. */
  onlyFromCamera?: boolean;
  /** The kinds of code to read. Only QR codes are read. */
  scanType?: readonly ScanType[];
}

export interface ScanCodeResult {
  /** The code's text, as encoded. */
  result: string;
  scanType: 'QR_CODE';
}

const loadScanner = (): Promise<[typeof import('./ScannerView.vue'), { engine: ScanEngine }]> =>
  Promise.all([import('./ScannerView.vue'), import('./engine')]);

// One scan at a time: a second call ends the first with nothing.
let settleOpenScan: ((result: ScanCodeResult | null) => void) | undefined;

/**
 * Opens the scanner. Resolves with the code read, or null when the user
 * cancels, goes back, the camera is refused or missing (camera only), or the
 * scanner cannot load; it never rejects.
 */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult | null> {
  settleOpenScan?.(null);
  return new Promise<ScanCodeResult | null>((resolve) => {
    let app: App | undefined;
    let host: HTMLElement | undefined;
    let done = false;
    // The back gesture closes the scanner as cancel does, and only the scanner.
    const release = holdBack(() => settle(null));
    const settle = (result: ScanCodeResult | null): void => {
      if (done) return;
      done = true;
      release();
      if (settleOpenScan === settle) settleOpenScan = undefined;
      app?.unmount();
      host?.remove();
      resolve(result);
    };
    settleOpenScan = settle;

    void (async () => {
      try {
        const [view, { engine }] = await loadScanner();
        if (done) return;
        host = document.createElement('div');
        document.body.appendChild(host);
        app = createApp(view.default, {
          engine,
          onlyFromCamera: options.onlyFromCamera === true,
          onDone: (text: string | null) => settle(text === null ? null : { result: text, scanType: 'QR_CODE' }),
        });
        app.mount(host);
      } catch (failure) {
        console.error('scanner failed to open', failure);
        settle(null);
      }
    })();
  });
}
