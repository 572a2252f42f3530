// Saving a picture to the phone's album. The web has no album: where the
// browser shares files, its share sheet offers "save image" (the album on a
// phone); elsewhere the picture is handed to the browser as a download.
import { PlatformError, platformFailure } from '../failure';
import { tempFile } from './tempFiles';

export interface SaveToAlbumOptions {
  /** A temporary file of `toTempFilePath`, another local address, or a data URL. */
  filePath: string;
  /** The file's name where the browser shows one; default "picture-<time>.png". */
  fileName?: string;
}

/** How the picture left: the share sheet, or a download. */
export type SaveRoute = 'share' | 'download';

const call = 'saveImageToPhotosAlbum';

async function readPicture(path: string): Promise<Blob> {
  const kept = tempFile(path);
  if (kept) return kept;
  let blob: Blob;
  try {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    blob = await res.blob();
  } catch (failure) {
    throw platformFailure(call, failure);
  }
  return blob;
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split(/[+;]/)[0] ?? '';
  return sub === 'jpeg' ? 'jpg' : sub || 'png';
}

/** A name the file systems take: no path separators or reserved marks, never empty. */
function safeName(name: string | undefined, type: string): string {
  const cleaned = [...(name ?? '')].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').trim();
  return cleaned === '' ? `picture-${Date.now()}.${extensionOf(type)}` : cleaned;
}

function download(blob: Blob, path: string, name: string): void {
  const a = document.createElement('a');
  if (!('download' in a)) throw platformFailure(call, 'the browser saves no files');
  const own = tempFile(path) === blob;
  const href = own ? path : URL.createObjectURL(blob);
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The browser reads the address after the click; an address of our own making goes later.
    if (!own) setTimeout(() => URL.revokeObjectURL(href), 60000);
  }
}

/**
 * Saves a picture: through the share sheet where the browser shares files,
 * else as a download. Resolves with the way it went once the browser took the
 * picture; rejects a PlatformError "saveImageToPhotosAlbum:fail ..." when it
 * did not ("... cancel" when the user closed the share sheet).
 */
export async function saveImageToPhotosAlbum(options: SaveToAlbumOptions): Promise<SaveRoute> {
  const path = options.filePath;
  if (typeof path !== 'string' || path === '') throw platformFailure(call, 'no picture');
  // No wait before the share sheet for our own files: it needs the tap that asked.
  const blob = tempFile(path) ?? (await readPicture(path));
  if (blob.size === 0 || !blob.type.startsWith('image/')) throw platformFailure(call, 'not a picture');
  const name = safeName(options.fileName, blob.type);
  const file = new File([blob], name, { type: blob.type });
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  let canShare: boolean;
  try {
    canShare = typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] });
  } catch {
    // A browser that cannot even tell shares nothing.
    canShare = false;
  }
  if (canShare && nav) {
    try {
      await nav.share({ files: [file] });
      return 'share';
    } catch (failure) {
      if ((failure as { name?: unknown } | null)?.name === 'AbortError') throw platformFailure(call, 'cancel');
      // Refused for another reason (the tap's permission spent, a policy): the download still saves it.
    }
  }
  try {
    download(blob, path, name);
  } catch (failure) {
    throw failure instanceof PlatformError ? failure : platformFailure(call, failure);
  }
  return 'download';
}
