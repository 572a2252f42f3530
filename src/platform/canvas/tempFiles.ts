// The platform's temporary picture files: local addresses of pictures the app
// made, kept with the bytes so a save can hand them on at once (a share sheet
// needs the tap that asked for it, which a read would outlast).
const files = new Map<string, Blob>();

export function rememberTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

/** The picture behind a temporary address, if it is one of ours and not released. */
export function tempFile(path: string): Blob | undefined {
  return files.get(path);
}

/** Frees a temporary file; the address no longer shows anything. */
export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return;
  URL.revokeObjectURL(path);
}
