import logoUrl from '../assets/logo.svg';
import { texts } from '../texts/texts';

/** What a list shows when its answer holds no element: the council's logo. */
export function EmptyList() {
  return <img src={logoUrl} width={100} height={100} alt={texts.logo} style={{ display: 'block' }} />;
}
