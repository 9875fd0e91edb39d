// The flat bar in the header colour on top of a pushed page: the back control at the start side and
// the title in the centre.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import { Color, headerColor } from '../theme/color';
import { useNavigation } from '../router/navigation';
import { cssOfTextStyle } from '../theme/text_style';
import { texts } from '../texts/texts';
import { googleFont, override, useAppTheme } from '../theme/app_theme';
import { HeaderIconButton } from './header_icon_button';

const white = new Color(0xffffffff);

export interface TitleBarProps {
  title: string;
  /** With a shadow under the bar. */
  raised?: boolean;
}

export function TitleBar({ title, raised = false }: TitleBarProps) {
  const theme = useAppTheme();
  const { safePop } = useNavigation();
  const titleStyle = override(theme.headlineMedium, {
    font: googleFont('Almarai', { fontWeight: theme.headlineMedium.fontWeight }),
    color: white,
    fontSize: 18,
    letterSpacing: 0,
  });
  return (
    <Box
      component="header"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        minHeight: 56,
        backgroundColor: headerColor.css,
        flex: 'none',
        boxShadow: raised ? 1 : undefined,
      }}
    >
      {/* In Arabic the back arrow points to the start side, the right. */}
      <HeaderIconButton glyph={ArrowForwardRounded} onPressed={safePop} ariaLabel={texts.back} />
      <Box component="h1" sx={{ margin: 0, textAlign: 'center', ...cssOfTextStyle(titleStyle) }}>
        {title}
      </Box>
    </Box>
  );
}
