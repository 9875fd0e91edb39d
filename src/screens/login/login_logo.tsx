// The app's logo on the login page, drawn inline from the build's one image asset: it is there with
// the page's first frame, with no image to fetch or decode.

import type { CSSProperties } from 'react';
import logoSvg from '../../assets/logo.svg?raw';
import { texts } from '../../texts/texts';

// What is inside the asset's <svg> element: shapes of the build's own file, no outside input.
const logoShapes = logoSvg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const logoViewBox = /viewBox="([^"]+)"/.exec(logoSvg)?.[1];

/** `height` in px; the logo keeps its proportions and narrows to fit a narrower column. */
export function LoginLogo({ height, style }: { height: number; style: CSSProperties }) {
  return (
    <svg
      role="img"
      aria-label={texts.logo}
      viewBox={logoViewBox}
      height={height}
      width={height}
      style={{ maxWidth: '100%', ...style }}
      dangerouslySetInnerHTML={{ __html: logoShapes }}
    />
  );
}
