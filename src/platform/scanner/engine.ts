// The QR decoder behind the scanning view: the camera stream and chosen
// pictures, both through qr-scanner. It uses the phone's own barcode detector
// where there is one, else its bundled worker; nothing is fetched at run time.
import QrScanner from 'qr-scanner';

/** A running camera; `stop` releases the stream. */
export interface CameraSession {
  stop(): void;
}

export interface ScanEngine {
  /** Shows the back camera in `video` and hands every decoded text to `onCode`; rejects when there is no usable camera. */
  startCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraSession>;
  /** The text of the QR code in a picture, or null when none can be read. */
  decodePicture(picture: Blob): Promise<string | null>;
}

export const engine: ScanEngine = {
  async startCamera(video, onCode) {
    const scanner = new QrScanner(video, (result) => onCode(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 10,
      // Frames without a code are the normal case; nothing to report.
      onDecodeError: () => undefined,
    });
    try {
      await scanner.start();
    } catch (failure) {
      scanner.destroy();
      throw failure;
    }
    return { stop: () => scanner.destroy() };
  },
  async decodePicture(picture) {
    try {
      const result = await QrScanner.scanImage(picture, { returnDetailedScanResult: true, alsoTryWithoutScanRegion: true });
      return result.data;
    } catch {
      return null;
    }
  },
};
