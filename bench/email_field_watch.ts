// Watches a login page from before its own scripts run: when its e-mail field can first take
// input (visible, enabled, not covered), and which font faces the page had asked for by then next
// to the faces its visible text uses. Found by the field's label, so the app and the control page
// are watched alike. A string, since the functions tsx compiles call a helper the page does not have.

export interface FieldWatch {
  /** performance.now() when the e-mail field was first usable. */
  usableAt?: number;
  splashSeenAt?: number;
  /** Faces loading or loaded at that moment, and the faces the visible text then uses. */
  facesAsked?: string[];
  facesShown?: string[];
}

declare global {
  interface Window {
    fieldWatch: FieldWatch;
  }
}

export const watchEmailField = `
  const watch = (window.fieldWatch = {});
  const label = 'البريد الالكتروني';
  const usable = () =>
    [...document.querySelectorAll('input')].some((input) => {
      const named = [...(input.labels ?? [])].some((l) => l.textContent.includes(label));
      if (!named || input.disabled || input.readOnly) return false;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const field = input.closest('.MuiFormControl-root') ?? input.parentElement;
      return top !== null && (top === input || field.contains(top));
    });

  const unquoted = (family) => family.trim().replace(/^["']|["']$/g, '');
  const ranges = (face) =>
    face.unicodeRange.split(',').map((part) => {
      const [low, high] = part.trim().replace(/^U\\+/i, '').split('-');
      return [parseInt(low.replace(/\\?/g, '0'), 16), parseInt((high ?? low).replace(/\\?/g, 'f'), 16)];
    });
  const covers = (face, text) =>
    [...text].some((char) => ranges(face).some(([low, high]) => char.codePointAt(0) >= low && char.codePointAt(0) <= high));
  const subset = (face) => (covers(face, 'ا') ? 'arabic' : covers(face, 'A') ? 'latin' : face.unicodeRange);
  const faceName = (face) => unquoted(face.family) + ' ' + face.weight + (face.style === 'normal' ? '' : ' ' + face.style) + ' ' + subset(face);

  // The faces the browser draws a text with: of its first family, the nearest weight, each face
  // whose range holds one of its characters (a blank between Arabic words takes the Latin face).
  const facesOf = (style, text) => {
    const family = unquoted(style.fontFamily.split(',')[0]);
    const candidates = [...document.fonts].filter(
      (f) => unquoted(f.family) === family && f.style === style.fontStyle && covers(f, text),
    );
    const distance = (face) => Math.abs(Number(face.weight) - Number(style.fontWeight));
    const nearest = Math.min(...candidates.map(distance));
    return candidates.filter((face) => distance(face) === nearest);
  };
  const visibleTexts = () => {
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent.trim();
      if (text && element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
        texts.push([getComputedStyle(element), text]);
    }
    for (const input of document.querySelectorAll('input[placeholder]'))
      if (input.getClientRects().length > 0) texts.push([getComputedStyle(input, '::placeholder'), input.placeholder]);
    return texts;
  };
  const facesShown = () => {
    const shown = new Set();
    for (const [style, text] of visibleTexts()) {
      for (const face of facesOf(style, text)) shown.add(faceName(face));
    }
    return [...shown].sort();
  };

  const check = () => {
    if (watch.usableAt !== undefined) return;
    if (watch.splashSeenAt === undefined && document.querySelector('[data-testid="splash"]')) {
      watch.splashSeenAt = performance.now();
    }
    if (!usable()) return;
    watch.usableAt = performance.now();
    watch.facesAsked = [...document.fonts].filter((f) => f.status !== 'unloaded').map(faceName).sort();
    watch.facesShown = facesShown();
  };
  const everyFrame = () => {
    check();
    if (watch.usableAt === undefined) requestAnimationFrame(everyFrame);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  requestAnimationFrame(everyFrame);
`;
