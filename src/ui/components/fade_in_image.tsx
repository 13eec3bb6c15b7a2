import { Box } from '@mui/material';
import { useState, type CSSProperties } from 'react';
import { NetworkImage } from '../../utils/image_network.tsx';
import { transparentPlaceholder } from '../common/images.ts';

export interface FadeInImageProps {
  /** The picture's address. */
  source: string | null | undefined;
  width: number;
  height: number;
  fit?: CSSProperties['objectFit'];
  /** How long the loaded picture takes to fade in. */
  fadeInMs?: number;
}

/**
 * A picture that starts as the transparent placeholder: once it has loaded, the placeholder fades out over
 * 300 ms (ease-out) while the picture fades in (ease-in). A picture without an address, or that fails, leaves
 * the transparent placeholder.
 */
export function FadeInImage({ source, width, height, fit = 'cover', fadeInMs = 700 }: FadeInImageProps) {
  const [loaded, setLoaded] = useState<string | null | undefined>(undefined);
  const shown = loaded === source;
  const layer: CSSProperties = { gridArea: '1 / 1', display: 'block', objectFit: fit };
  return (
    <Box sx={{ display: 'grid', width, height, flexShrink: 0 }}>
      <img
        src={transparentPlaceholder}
        alt=""
        width={width}
        height={height}
        style={{ ...layer, opacity: shown ? 0 : 1, transition: 'opacity 300ms ease-out' }}
      />
      <NetworkImage
        url={source}
        placeholder={transparentPlaceholder}
        width={width}
        height={height}
        fit={fit}
        alt=""
        onLoad={() => setLoaded(source)}
        style={{
          ...layer,
          objectPosition: 'center',
          opacity: shown ? 1 : 0,
          transition: `opacity ${fadeInMs}ms ease-in`,
        }}
      />
    </Box>
  );
}
