/**
 * The e-mail address as the code screen shows it: the first two letters of its local part
 * (one when it has only one), dots, then everything from the first at sign. None when there is
 * no address; unchanged when it has no local part to hide.
 */
export function masquerEmail(email: string | null | undefined): string | null {
  const texte = (email ?? '').trim();
  if (texte === '') return null;
  const arobase = texte.indexOf('@');
  if (arobase <= 0) return texte;
  return `${texte.slice(0, Math.min(arobase, 2))}•••••${texte.slice(arobase)}`;
}
