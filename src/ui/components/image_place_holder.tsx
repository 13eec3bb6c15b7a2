import ImageIcon from '@mui/icons-material/Image';
import { Box } from '@mui/material';
import { colors } from '../theme.ts';
import { FadeInImage } from './fade_in_image.tsx';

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
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', width, height, flexShrink: 0 }}>
      <Box sx={{ gridArea: '1 / 1', width, height, bgcolor: colors.white70, lineHeight: 0 }}>
        <ImageIcon sx={{ fontSize: 50, color: colors.white70 }} />
      </Box>
      <Box sx={{ gridArea: '1 / 1' }}>
        <FadeInImage source={source} width={width} height={height} fadeInMs={300} />
      </Box>
    </Box>
  );
}
