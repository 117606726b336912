/**
 * What the browser build does for the share sheet, so the user sees the result: the file is
 * downloaded under its own name and the text goes to the clipboard.
 */
export async function downloadAndCopy(
  file: { name: string; bytes: Uint8Array; mimeType: string },
  text: string,
) {
  const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once the click was handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  // A browser may refuse the clipboard once the tap that started the share is too long ago; the
  // download has happened by then, so the text goes to the console instead.
  await navigator.clipboard.writeText(text).catch((error: unknown) => {
    console.warn(`The share text could not be copied (${String(error)}): ${text}`);
  });
}
