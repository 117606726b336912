import { useEffect, useState } from 'react';
import { safeImageUrl } from '../../ui/safeImageUrl';
import './posterBox.css';

/**
 * The white 2:3 poster box with its edge line. The image covers the box; an empty address, one
 * that is not http or https, or an image that fails to load, leaves the box white (never a
 * broken-image mark).
 */
export function PosterBox({
  imageURL: given,
  className = '',
  lazy = false,
}: {
  imageURL: string;
  className?: string;
  /** In long lists: the image loads only when its row comes near the visible part. */
  lazy?: boolean;
}) {
  const imageURL = safeImageUrl(given);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={`poster-box ${className}`}>
      {imageURL && failed !== imageURL && (
        <img
          src={imageURL}
          alt=""
          loading={lazy ? 'lazy' : undefined}
          decoding={lazy ? 'async' : undefined}
          onError={() => setFailed(imageURL)}
        />
      )}
    </div>
  );
}

/**
 * The poster box for a picture taken of the page. The image is put in the box only once it has
 * loaded with CORS, so its pixels can be read back: until then, and for good when the host does
 * not allow it or the load fails, the box stays white, and nothing in the box waits for it.
 */
export function ReadablePosterBox({
  imageURL: given,
  className = '',
}: {
  imageURL: string;
  className?: string;
}) {
  const imageURL = safeImageUrl(given);
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    if (!imageURL) return;
    const probe = new Image();
    probe.crossOrigin = 'anonymous';
    probe.onload = () => setLoaded(imageURL);
    probe.src = imageURL;
    return () => {
      probe.onload = null;
    };
  }, [imageURL]);
  return (
    <div className={`poster-box ${className}`}>
      {imageURL && loaded === imageURL && <img src={imageURL} alt="" crossOrigin="anonymous" />}
    </div>
  );
}

/**
 * The poster box for a picture taken of the page, with the image already read into a data URL (as
 * the phone reads posters before the picture is taken). Anything else, or null, leaves it white.
 */
export function PosterPictureBox({
  dataUrl,
  className = '',
}: {
  dataUrl: string | null;
  className?: string;
}) {
  const src = dataUrl && /^data:image\/[\w.+-]+;base64,/.test(dataUrl) ? dataUrl : null;
  return <div className={`poster-box ${className}`}>{src && <img src={src} alt="" />}</div>;
}
