import { createElement, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Files, Http, ShareSheet } from '../../platform/definitions';
import { safeImageUrl } from '../../ui/safeImageUrl';
import { settings } from '../../config/settings';
import { quorvaWhite } from '../../styles/colors';
import { shareText } from './informationText';
import { MovieImageShare, type MovieImageShareProps } from './MovieImageShare';

/** Takes a picture of a laid-out element and answers it as PNG bytes. */
export type TakePicture = (element: HTMLElement) => Promise<Uint8Array>;

/** How long the view must stay unchanged after a picture for that picture to be the last one. */
export const SETTLE_MS = 100;
/** Pictures taken at most, so a view that keeps changing still gets shared. */
export const MAX_PICTURES = 5;
/** How long the share waits for the phone to read the poster; a poster not read by then is left out. */
export const POSTER_WAIT_MS = 3000;

/** The picture at a pixel ratio of 1.5, with the page's web fonts embedded. */
export const takePngPicture: TakePicture = async (element) => {
  // Loaded on the first share only: the screenshot code is not needed to start the app.
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: 1.5, type: 'image/png', backgroundColor: quorvaWhite });
  return new Uint8Array(await blob.arrayBuffer());
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Renders `content` in a container of its own, laid out far off screen with no height limit, and
 * takes its picture. After each picture it waits SETTLE_MS; when the view changed meanwhile (an
 * image loaded or failed, React redrew something) it takes the picture again, up to MAX_PICTURES.
 */
export async function pictureOffScreen(content: ReactElement, takePicture: TakePicture): Promise<Uint8Array> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position: fixed; left: -10000px; top: 0; pointer-events: none;';
  document.body.append(host);
  const root = createRoot(host);
  let changed = false;
  const noteChange = () => {
    changed = true;
  };
  const observer = new MutationObserver(noteChange);
  try {
    flushSync(() => root.render(content));
    observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
    // Neither event bubbles, but both pass the host on their way down.
    host.addEventListener('load', noteChange, true);
    host.addEventListener('error', noteChange, true);
    for (let taken = 1; ; taken++) {
      observer.takeRecords();
      changed = false;
      const picture = await takePicture(host.firstElementChild as HTMLElement);
      await delay(SETTLE_MS);
      if (!changed || taken >= MAX_PICTURES) return picture;
    }
  } finally {
    observer.disconnect();
    root.unmount();
    host.remove();
  }
}

/**
 * The poster as a data URL, where the platform reads images itself (the phone, through native HTTP,
 * so the poster's host needs no CORS): null when it cannot be read within POSTER_WAIT_MS. Undefined
 * where the platform does not, and the image loads the poster itself.
 */
async function posterDataUrl(imageURL: string, http?: Pick<Http, 'imageDataUrl'>) {
  if (!http?.imageDataUrl) return undefined;
  const address = safeImageUrl(imageURL);
  if (!address) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), POSTER_WAIT_MS)));
  try {
    return await Promise.race([http.imageDataUrl(address).catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Makes the share image of a session, writes it to "image.png" in the app's temporary directory
 * (replacing the last one) and hands it to the share sheet without waiting for the user. On the
 * phone the poster is read first, into a data URL, and the image is made without it when it cannot
 * be read. Failures are left to the caller; the sheet does not catch them, so they reach the app's
 * error reporting.
 */
export async function shareSessionImage(
  image: MovieImageShareProps,
  { files, share, http }: { files: Files; share: ShareSheet; http?: Pick<Http, 'imageDataUrl'> },
  takePicture: TakePicture = takePngPicture,
): Promise<void> {
  const poster = await posterDataUrl(image.information.imageURL, http);
  const png = await pictureOffScreen(
    createElement(MovieImageShare, { ...image, posterDataUrl: poster }),
    takePicture,
  );
  const path = `${await files.temporaryDirectory()}/image.png`;
  await files.writeFile(path, png);
  void share.shareFile(path, 'image/png', shareText(settings().appWebPageUrl));
}
