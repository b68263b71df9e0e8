/**
 * Opens the browser's file chooser and gives the chosen file, or none when the courier closes it.
 * The input stays in the page while the chooser is open, so a test driver can answer it.
 */
export function choisirFichierNavigateur({ accept, capture }: { accept: string; capture?: 'environment' | 'user' }): Promise<File | null> {
  return new Promise((resoudre) => {
    const champ = document.createElement('input');
    champ.type = 'file';
    champ.accept = accept;
    if (capture) champ.setAttribute('capture', capture);
    champ.hidden = true;
    let fini = false;
    const finir = (fichier: File | null) => {
      if (fini) return;
      fini = true;
      champ.remove();
      resoudre(fichier);
    };
    champ.addEventListener('change', () => finir(champ.files?.[0] ?? null));
    if ('oncancel' in HTMLElement.prototype) {
      champ.addEventListener('cancel', () => finir(null));
    } else {
      // Browsers without the cancel event: the page regains the focus when the chooser closes,
      // and a chosen file arrives shortly after.
      window.addEventListener('focus', () => setTimeout(() => finir(champ.files?.[0] ?? null), 500), { once: true });
    }
    document.body.append(champ);
    champ.click();
  });
}
