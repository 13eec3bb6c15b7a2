import { useEffect, useState, type CSSProperties, type ImgHTMLAttributes } from 'react';
import { NetworkImageCache, type FetchedImage } from './network_image_cache.ts';

// What a fetched address shows: an object URL of its image, or null for the placeholder.
type Loaded = string | null;

function hasBytes(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

function hasAscii(bytes: Uint8Array, offset: number, expected: string): boolean {
  return hasBytes(
    bytes,
    offset,
    [...expected].map((char) => char.charCodeAt(0)),
  );
}

/** The image type the body's leading bytes announce, or null for a body that is no image. */
function imageType(bytes: Uint8Array, contentType: string | null): string | null {
  if (hasBytes(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (hasBytes(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (hasAscii(bytes, 0, 'GIF87a') || hasAscii(bytes, 0, 'GIF89a')) return 'image/gif';
  if (hasAscii(bytes, 0, 'RIFF') && hasAscii(bytes, 8, 'WEBP')) return 'image/webp';
  if (hasAscii(bytes, 4, 'ftyp') && (hasAscii(bytes, 8, 'avif') || hasAscii(bytes, 8, 'avis')))
    return 'image/avif';
  if (hasAscii(bytes, 0, 'BM')) return 'image/bmp';
  if (hasBytes(bytes, 0, [0, 0, 1, 0])) return 'image/x-icon';
  // SVG is text and has no signature of its own: trust the server's type.
  if (contentType?.toLowerCase().startsWith('image/svg+xml')) return 'image/svg+xml';
  return null;
}

const noImage: FetchedImage = { url: null, bytes: 0 };

async function fetchImage(address: string): Promise<FetchedImage> {
  try {
    const response = await fetch(address);
    if (response.status !== 200) {
      await response.body?.cancel();
      return noImage;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) return noImage;
    const type = imageType(bytes, response.headers.get('content-type'));
    if (type === null) return noImage;
    return { url: URL.createObjectURL(new Blob([bytes], { type })), bytes: bytes.length };
  } catch {
    return noImage;
  }
}

const cache = new NetworkImageCache(fetchImage);

type Source = { kind: 'none' } | { kind: 'invalid' } | { kind: 'remote'; address: string };

function sourceOf(url: string | null | undefined): Source {
  if (url === null || url === undefined || url === '') return { kind: 'none' };
  try {
    // Relative addresses resolve against the app's own; an absolute one resolves to itself.
    return { kind: 'remote', address: new URL(url, document.baseURI).href };
  } catch {
    return { kind: 'invalid' };
  }
}

export interface NetworkImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** The image address; none or the empty text shows the placeholder. */
  url: string | null | undefined;
  /** The app's own asset shown instead, e.g. "assets/img/1x1_transparent.png". */
  placeholder: string;
  fit?: CSSProperties['objectFit'];
}

/**
 * A network image that falls back to a placeholder asset when there is no address, the server does
 * not answer 200, the answer is empty or is no image, or the request fails. An address that cannot
 * be parsed leaves the image without a source.
 */
export function NetworkImage({ url, placeholder, fit, style, onError, ...imgProps }: NetworkImageProps) {
  const source = sourceOf(url);
  const address = source.kind === 'remote' ? source.address : null;
  const [loaded, setLoaded] = useState<{ address: string; image: Loaded } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (address === null) return;
    let current = true;
    const release = cache.hold(address);
    void cache.load(address).then((image) => {
      if (current) setLoaded({ address, image });
    });
    return () => {
      current = false;
      release();
    };
  }, [address]);

  const imageStyle: CSSProperties = { objectFit: fit, ...style };
  if (source.kind === 'invalid') return <img {...imgProps} style={imageStyle} onError={onError} />;

  const image = address === null ? null : loaded?.address === address ? loaded.image : cache.settled(address);
  if (image === undefined) {
    // Still loading: keep the space, show nothing yet.
    return <img {...imgProps} style={{ ...imageStyle, visibility: 'hidden' }} />;
  }
  if (image === null || image === broken) {
    return <img {...imgProps} src={placeholder} style={imageStyle} onError={onError} />;
  }
  // The body looked like an image; if the browser still cannot decode it, fall back.
  return <img {...imgProps} src={image} style={imageStyle} onError={() => setBroken(image)} />;
}
