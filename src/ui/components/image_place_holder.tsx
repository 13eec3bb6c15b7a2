import ImageIcon from '@mui/icons-material/Image';
import { Box } from '@mui/material';
import { useState } from 'react';
import { NetworkImage } from '../../utils/image_network.tsx';
import { colors } from '../theme.ts';
import { transparentPlaceholder } from '../common/images.ts';

export interface ImagePlaceHolderProps {
  /** The picture's address. */
  source: string | null | undefined;
  width: number;
  height: number;
}

/**
 * A cover picture over a light box with a picture icon: once the picture has loaded, the transparent
 * placeholder fades out while the picture fades in; a failing picture leaves the box.
 */
export function ImagePlaceHolder({ source, width, height }: ImagePlaceHolderProps) {
  const [loaded, setLoaded] = useState<string | null | undefined>(undefined);
  const shown = loaded === source;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', width, height, flexShrink: 0 }}>
      <Box sx={{ gridArea: '1 / 1', width, height, bgcolor: colors.white70, lineHeight: 0 }}>
        <ImageIcon sx={{ fontSize: 50, color: colors.white70 }} />
      </Box>
      <img
        src={transparentPlaceholder}
        alt=""
        width={width}
        height={height}
        style={{
          gridArea: '1 / 1',
          objectFit: 'cover',
          opacity: shown ? 0 : 1,
          transition: 'opacity 300ms ease-out',
        }}
      />
      <NetworkImage
        url={source}
        placeholder={transparentPlaceholder}
        width={width}
        height={height}
        fit="cover"
        alt=""
        onLoad={() => setLoaded(source)}
        style={{
          gridArea: '1 / 1',
          objectPosition: 'center',
          opacity: shown ? 1 : 0,
          transition: 'opacity 300ms ease-in',
        }}
      />
    </Box>
  );
}
