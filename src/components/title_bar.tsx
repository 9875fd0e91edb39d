// The flat bar in the header colour on top of a pushed page: the back control at the start side,
// the title in the centre, and room at the end side for a control of the page.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import { fonts, headerColor, rem, textStyles, white, type TextStyle } from '../theme/theme';
import { useNavigation } from '../router/navigation';
import { texts } from '../texts/texts';
import { HeaderIconButton } from './header_icon_button';

const titleStyle: TextStyle = {
  ...textStyles.headlineMedium,
  fontFamily: fonts.almarai,
  fontSize: rem(18),
  color: white,
  letterSpacing: 0,
};

export interface TitleBarProps {
  title: string;
  /** With a shadow under the bar. */
  raised?: boolean;
  /** Receives the element at the end side, which a page's part may fill. */
  endSlot?: (element: HTMLElement | null) => void;
}

export function TitleBar({ title, raised = false, endSlot }: TitleBarProps) {
  const { safePop } = useNavigation();
  return (
    <Box
      component="header"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        minHeight: 56,
        backgroundColor: headerColor,
        flex: 'none',
        boxShadow: raised ? 1 : undefined,
      }}
    >
      {/* In Arabic the back arrow points to the start side, the right. */}
      <HeaderIconButton glyph={ArrowForwardRounded} onPressed={safePop} ariaLabel={texts.back} />
      <Box component="h1" sx={{ margin: 0, textAlign: 'center', ...titleStyle }}>
        {title}
      </Box>
      <Box ref={endSlot} sx={{ justifySelf: 'end', display: 'flex' }} />
    </Box>
  );
}
