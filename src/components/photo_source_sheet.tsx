// The bottom sheet that asks where a picture comes from.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import { useId, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { fonts, rem, type CssColor, type HexColor } from '../theme/theme';
import { texts } from '../texts/texts';
import { MediaSource } from '../platform/media_source';
import { applyAlpha } from '../lib/util';

export interface SourceSheetColors {
  backgroundColor: CssColor;
  /** Hexadecimal: the title shows it at a lower opacity. */
  textColor: HexColor;
}

interface SourceSheetProps {
  colors: SourceSheetColors;
  onChosen: (source: MediaSource | null) => void;
  onGone: () => void;
}

const titleText = { fontFamily: fonts.roboto, fontSize: rem(20), fontWeight: 500 };
const sourceText = { fontFamily: fonts.roboto, fontSize: rem(20), fontWeight: 600 };

function SourceSheet({ colors, onChosen, onGone }: SourceSheetProps) {
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const choose = (source: MediaSource | null) => {
    setOpen(false);
    onChosen(source);
  };
  const row = { justifyContent: 'center', backgroundColor: colors.backgroundColor } as const;
  const titleStyle = {
    ...titleText,
    color: applyAlpha(colors.textColor, 0.65),
    // Faded, it cannot reach the contrast that a system asking for more wants.
    '@media (prefers-contrast: more)': { color: colors.textColor },
  };
  const sourceStyle = { ...sourceText, color: colors.textColor };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => choose(null)}
      slotProps={{
        // The sheet's texts are in English: named by its title, and read out in English.
        paper: {
          'aria-labelledby': titleId,
          lang: 'en',
          dir: 'ltr',
          sx: { backgroundColor: colors.backgroundColor },
        },
        transition: { onExited: onGone },
      }}
    >
      <Box sx={{ height: 8 }} />
      <Box sx={{ ...row, display: 'flex', padding: '8px 16px' }}>
        <Box component="span" id={titleId} sx={titleStyle}>
          {texts.chooseSource}
        </Box>
      </Box>
      <Divider />
      <ListItemButton sx={row} onClick={() => choose(MediaSource.photoGallery)}>
        <span style={sourceStyle}>{texts.gallery}</span>
      </ListItemButton>
      <Divider />
      <ListItemButton sx={row} onClick={() => choose(MediaSource.camera)}>
        <span style={sourceStyle}>{texts.camera}</span>
      </ListItemButton>
      <Divider />
      <Box sx={{ height: 10 }} />
    </Drawer>
  );
}

/** Shows the sheet over the screen; completes with the chosen source, or null when it is dismissed. */
export function showMediaSourceSheet(colors: SourceSheetColors): Promise<MediaSource | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    // Unmounted after the closing slide, outside React's own work.
    const gone = () =>
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    root.render(<SourceSheet colors={colors} onChosen={resolve} onGone={gone} />);
  });
}
