// Hands a picture and its text to the share sheet (so it goes straight to a chat app); where the
// browser cannot share files, the text alone is shared or, with no share sheet at all, the
// picture is downloaded and the text copied.

export type PictureShareOutcome = 'shared' | 'dismissed' | 'downloadedAndCopied' | 'downloaded';

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

/** Saves a file through a download link. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the URL by now; keep it a moment for slow browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export async function sharePictureAndText(
  picture: File | null,
  title: string,
  text: string,
): Promise<PictureShareOutcome> {
  const canShareFiles =
    picture !== null &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [picture] });
  const withFiles: ShareData = canShareFiles ? { files: [picture], title, text } : { title, text };
  if (typeof navigator.share === 'function' && (canShareFiles || picture === null)) {
    try {
      await navigator.share(withFiles);
      return 'shared';
    } catch (error) {
      if (errorName(error) === 'AbortError') return 'dismissed';
      // Sharing needs a recent tap; past that the picture is saved instead.
      if (errorName(error) !== 'NotAllowedError') throw error;
    }
  }
  if (picture !== null) downloadFile(picture);
  return (await copyText(text)) ? 'downloadedAndCopied' : 'downloaded';
}
