import { Box } from '@mui/material';
import { useState, type CSSProperties } from 'react';
import { NetworkImage } from '../../utils/image_network.tsx';

export interface FadeInImageProps {
  url: string | null | undefined;
  /** The app's own asset, shown first and whenever the picture cannot be had. */
  placeholder: string;
  width: number;
  height: number;
  fit?: CSSProperties['objectFit'];
}

/**
 * A network picture over its placeholder: once it has loaded, the placeholder fades out in 300 ms (ease-out)
 * as the picture fades in over 700 ms (ease-in).
 */
export function FadeInImage({ url, placeholder, width, height, fit }: FadeInImageProps) {
  const [loaded, setLoaded] = useState<string | null | undefined>(undefined);
  const shown = loaded === url;
  const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, width, height };
  return (
    <Box sx={{ position: 'relative', width, height }}>
      <img
        src={placeholder}
        alt=""
        width={width}
        height={height}
        style={{ ...layer, objectFit: fit, opacity: shown ? 0 : 1, transition: 'opacity 300ms ease-out' }}
      />
      <NetworkImage
        url={url}
        placeholder={placeholder}
        width={width}
        height={height}
        fit={fit}
        alt=""
        onLoad={() => setLoaded(url)}
        style={{ ...layer, opacity: shown ? 1 : 0, transition: 'opacity 700ms ease-in' }}
      />
    </Box>
  );
}
