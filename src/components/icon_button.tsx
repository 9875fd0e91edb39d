// A square icon-only button: the buttons' press protocol, with nothing shown while it runs.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { CssColor } from '../theme/theme';
import { usePressProtocol, type PressAction } from './press_guard';
import { cssOfBorderSide, IconGlyph, px, type IconSpec } from './status_button';

interface SquareIconButtonLook {
  icon: IconSpec;
  borderRadius: number;
  /** Side of the square, and the radius of the touch splash. */
  buttonSize: number;
  borderColor: CssColor;
  /** Absent means 0. */
  borderWidth?: number;
  onPressed: PressAction;
}

export type SquareIconButtonProps = SquareIconButtonLook &
  (
    | { ariaLabel: string }
    /** Pressed by touch only: for the keyboard and screen readers it is no control of its own. */
    | { decorative: true }
  );

/** The glyph at its size with no colour of its own; the colour goes to the button's style. */
export function deriveIcon(icon: IconSpec): { effectiveIcon: IconSpec; iconColor: CssColor | undefined } {
  return { effectiveIcon: { glyph: icon.glyph, size: icon.size }, iconColor: icon.color };
}

export function SquareIconButton(props: SquareIconButtonProps) {
  const { icon, borderRadius, buttonSize, borderColor, borderWidth, onPressed } = props;
  const { loading, press } = usePressProtocol(onPressed);
  const reach =
    'decorative' in props
      ? { tabIndex: -1, 'aria-hidden': true }
      : { 'aria-label': props.ariaLabel, 'aria-busy': loading };
  // Derived at every render, so a changed icon shows at once.
  const { effectiveIcon, iconColor } = deriveIcon(icon);
  return (
    <Box sx={{ width: px(buttonSize), height: px(buttonSize), flex: 'none' }}>
      {/* MUI's centred ripple in a square has the square's side as its radius: `buttonSize`. */}
      <IconButton
        onClick={() => void press()}
        {...reach}
        sx={{
          width: '100%',
          height: '100%',
          padding: 0,
          color: iconColor,
          backgroundColor: 'transparent',
          borderRadius: px(borderRadius),
          border: cssOfBorderSide({ color: borderColor, width: borderWidth ?? 0 }),
        }}
      >
        <IconGlyph icon={effectiveIcon} />
      </IconButton>
    </Box>
  );
}
