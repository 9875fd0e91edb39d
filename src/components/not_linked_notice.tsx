// The line that tells a signed-in user that the back office has not given the account a
// commissioner number yet, where the commissioner's name or figures would show.

import { fonts, rem, themeColor, type CssColor } from '../theme/theme';
import { texts } from '../texts/texts';

export function NotLinkedNotice({ color = themeColor.secondaryText }: { color?: CssColor }) {
  return (
    <span
      role="status"
      style={{
        fontFamily: fonts.notoKufiArabic,
        fontSize: rem(14),
        fontWeight: 500,
        color,
        textAlign: 'center',
      }}
    >
      {texts.notLinked}
    </span>
  );
}
