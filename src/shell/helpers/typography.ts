const REGISTERED = '®';
const REGISTERED_SUP = '<sup>&reg;</sup>';
const REGISTERED_SUP_LITERAL = '<sup>®</sup>';
const TRADEMARK = 'BELMIRATM';
const TRADEMARK_SUP = 'BELMIRA<sup>TM</sup>';

/**
 * The company's trademark typography in a title: registered marks raised,
 * unless the text already raises one somewhere, and the first BELMIRATM
 * written with a raised TM.
 */
export function replaceChar(text: string | null | undefined): string {
  let out = text ?? '';
  if (!out.includes(REGISTERED_SUP) && !out.includes(REGISTERED_SUP_LITERAL)) {
    out = out.split(REGISTERED).join(REGISTERED_SUP);
  }
  return out.replace(TRADEMARK, TRADEMARK_SUP);
}
