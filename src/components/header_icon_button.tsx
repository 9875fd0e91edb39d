// The white icon control of the bars in the header colour: back, sign-out.

import type { SvgIconComponent } from '@mui/icons-material';
import { white } from '../theme/theme';
import type { PressAction } from './press_guard';
import { SquareIconButton } from './icon_button';

export interface HeaderIconButtonProps {
  glyph: SvgIconComponent;
  onPressed: PressAction;
  /**
   * The glyph carries no text, so this is the name a screen reader gets.
   */
  ariaLabel: string;
}

/**
 * A radius of 30 on a side of 60 makes the button a circle, and the transparent border shows no
 * outline.
 */
export function HeaderIconButton({ glyph, onPressed, ariaLabel }: HeaderIconButtonProps) {
  return (
    <SquareIconButton
      icon={{ glyph, size: 30, color: white }}
      borderRadius={30}
      buttonSize={60}
      borderColor="transparent"
      borderWidth={1}
      onPressed={onPressed}
      ariaLabel={ariaLabel}
    />
  );
}
