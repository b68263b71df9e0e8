/*
 * Builds the console page as one HTML string: menu, section blocks, then a single inline script.
 * In that script a section hands its refresh function to zc.rafraichir, which adds it to
 * zc.actualisations, and zc.toutActualiser runs that list in order of registration, awaiting each
 * one before the next. A round starts at load, on the Actualiser button, after a successful
 * zc.agir action, and every 4 seconds while the page is visible. When one refresh fails, its
 * message goes to the bar at the bottom and the round continues with the next.
 */
import type { SectionConsole } from './SectionConsole.ts';

/**
 * Makes text fit for both element content and quoted attributes, by turning the five characters
 * that HTML gives a meaning into numeric references: "R&D" becomes "R&#38;D". One pass handles
 * them all, so the ampersand of a reference just written is not escaped a second time.
 */
function echapper(texte: string): string {
  return texte.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Helpers shared by the sections' scripts. Data only ever reaches the page as text nodes. */
const AIDES = `
  const zc = {
    async dev(chemin, corps) {
      const reponse = await fetch('/dev' + chemin, corps === undefined
        ? { headers: { Accept: 'application/json' } }
        : { method: 'POST', headers: { Accept: 'application/json', 'Content-Type': 'application/json' }, body: JSON.stringify(corps) });
      const json = await reponse.json().catch(() => ({}));
      if (!reponse.ok || json.success !== true) throw new Error(json.message || ('Erreur ' + reponse.status));
      return json.data;
    },
    el(balise, attributs, ...enfants) {
      const element = document.createElement(balise);
      for (const [nom, valeur] of Object.entries(attributs ?? {})) {
        if (nom.startsWith('on') && typeof valeur === 'function') element.addEventListener(nom.slice(2), valeur);
        else if (valeur !== undefined && valeur !== null && valeur !== false) element.setAttribute(nom, String(valeur));
      }
      for (const enfant of enfants.flat()) {
        if (enfant === null || enfant === undefined || enfant === false) continue;
        element.append(enfant instanceof Node ? enfant : document.createTextNode(String(enfant)));
      }
      return element;
    },
    tableau(conteneur, colonnes, lignes, vide) {
      // A table wider than a narrow window scrolls in its own box, which the keyboard must reach too.
      conteneur.tabIndex = 0;
      if (lignes.length === 0) {
        conteneur.replaceChildren(zc.el('p', { class: 'zc-vide' }, vide));
        return;
      }
      conteneur.replaceChildren(zc.el('table', {},
        zc.el('thead', {}, zc.el('tr', {}, colonnes.map((c) => zc.el('th', {}, c)))),
        zc.el('tbody', {}, lignes.map((cellules) => zc.el('tr', {}, cellules.map((c) => zc.el('td', {}, c)))))));
    },
    /** A figure as French readers write it: grouped digits, a decimal comma. */
    nombre(n, decimales = 0) {
      return new Intl.NumberFormat('fr-FR', { minimumFractionDigits: decimales, maximumFractionDigits: decimales }).format(n);
    },
    /** An amount in francs, kept on one line with its unit ("150 000 F"). */
    montant(n) {
      return zc.nombre(n) + '\u00a0F';
    },
    /** A size in bytes, in megabytes with one decimal ("12,4 Mo"). */
    taille(octets) {
      return zc.nombre(octets / 1048576, 1) + ' Mo';
    },
    /** A courier's vehicle code as the Master says it. */
    vehicule(code) {
      return ({ VELO: 'vélo', MOTO: 'moto' })[code] ?? code;
    },
    /** A calendar day ("2029-12-20") as French readers write it (20/12/2029). */
    jour(iso) {
      const [annee, mois, jour] = String(iso).split('-');
      return jour && mois && annee ? jour + '/' + mois + '/' + annee : String(iso);
    },
    /** Text compared without case nor accents, for the search fields. */
    plier(texte) {
      return String(texte).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
    },
    message(texte, erreur) {
      const barre = document.getElementById('zc-message');
      barre.textContent = texte;
      barre.className = erreur ? 'erreur' : '';
      barre.hidden = false;
      clearTimeout(zc.minuteurMessage);
      zc.minuteurMessage = setTimeout(() => { barre.hidden = true; }, 4000);
    },
    /** Fills a select with [value, text] pairs, keeping the chosen value when it is still there. */
    remplir(select, options, premiere) {
      const garde = select.value;
      select.replaceChildren(...(premiere ? [zc.el('option', { value: '' }, premiere)] : []),
        ...options.map(([valeur, texte]) => zc.el('option', { value: valeur }, texte)));
      if ([...select.options].some((o) => o.value === garde)) select.value = garde;
    },
    /** A button action: one development call, its message, then every section read again. */
    agir(chemin, corps, succes) {
      return async () => {
        try {
          await zc.dev(chemin, corps ?? {});
          zc.message(succes);
          await zc.toutActualiser();
        } catch (erreur) {
          zc.message(erreur.message, true);
        }
      };
    },
    /** An action run only once the person said yes: for the moves that cannot be taken back. */
    confirmer(question, action) {
      return async () => {
        if (window.confirm(question)) await action();
      };
    },
    actualisations: [],
    rafraichir(action) { zc.actualisations.push(action); },
    async toutActualiser() {
      for (const action of zc.actualisations) {
        try { await action(); } catch (erreur) { zc.message(erreur.message, true); }
      }
    },
  };
`;

/**
 * Styles for the whole page, written under its nonce. The class names are shared with the code
 * that sets them: zc.tableau uses zc-vide for an empty list, zc.message puts erreur on the bar,
 * and the sections' HTML carries zc-liste and zc-aide, so a rename here must be made there too.
 * The policy admits styles by nonce alone, so a style attribute in a section's HTML would be
 * ignored; its look has to come from these rules.
 */
const STYLE = `
  body { margin: 0; font: 14px/1.4 system-ui, sans-serif; background: #f4f7f2; color: #14301f; }
  header { position: sticky; top: 0; z-index: 1; display: flex; align-items: center; gap: 16px; padding: 12px 24px; background: #021f15; color: #d9c08a; }
  header h1 { margin: 0; font-size: 18px; }
  header nav { display: flex; flex-wrap: wrap; gap: 12px; flex: 1; }
  header a { color: #fff; text-decoration: none; opacity: 0.8; }
  main { max-width: 1100px; margin: 0 auto; padding: 8px 24px 48px; }
  section { margin-top: 20px; padding: 16px 20px; background: #fff; border-radius: 10px; box-shadow: 0 1px 3px rgb(0 0 0 / 0.08); }
  section h2 { margin: 0 0 10px; font-size: 16px; color: #00492c; }
  table { width: 100%; border-collapse: collapse; }
  th, td { padding: 6px 8px; border-bottom: 1px solid #e3eee5; text-align: left; vertical-align: top; }
  th { font-size: 12px; color: #5b6f63; font-weight: 600; }
  button { font: inherit; padding: 6px 12px; border: none; border-radius: 6px; background: #00492c; color: #fff; cursor: pointer; }
  .zc-code { font-size: 16px; letter-spacing: 2px; font-variant-numeric: tabular-nums; }
  .zc-aide, .zc-vide { margin: 0 0 8px; color: #5b6f63; }
  #zc-message { position: fixed; left: 50%; bottom: 20px; transform: translateX(-50%); padding: 10px 16px; border-radius: 8px; background: #14301f; color: #fff; }
  #zc-message.erreur { background: #b3261e; }
  dialog { border: none; border-radius: 10px; padding: 20px 24px; box-shadow: 0 8px 28px rgb(0 0 0 / 0.25); }
  dialog::backdrop { background: rgb(2 31 21 / 0.5); }
  dialog h3 { margin: 0 0 6px; color: #00492c; }
  dialog label { display: block; margin: 10px 0; }
  dialog input { display: block; margin-top: 4px; font: inherit; padding: 6px 8px; }
  dialog menu { display: flex; gap: 8px; margin: 16px 0 0; padding: 0; }
  .zc-secondaire { background: #e3eee5; color: #14301f; }
  /* A section reached from the menu keeps its title below the sticky header. */
  section { scroll-margin-top: 96px; }
  /* Each label stays on the line of its field. */
  section > form label { display: inline-block; margin: 2px 10px 2px 0; }
  /* A narrow window: the tables scroll on their own, the long choices fit, the header scrolls away. */
  .zc-liste { overflow-x: auto; }
  select, input, textarea { max-width: 100%; box-sizing: border-box; }
  @media (max-width: 760px) {
    header { position: static; flex-wrap: wrap; padding: 10px 12px; }
    header nav { flex-basis: 100%; order: 3; gap: 6px 12px; }
    main { padding: 4px 8px 32px; }
    section { padding: 12px; }
    section > form label { display: block; margin: 6px 0; }
  }
`;

/**
 * The console of the development service: one page in which a person sees the couriers and the
 * e-mails sent and plays the Master, the sale point and the back office. Each section comes from
 * the module that owns its data; the page refreshes them every few seconds.
 */
export function pageConsole(sections: readonly SectionConsole[], nonce: string): string {
  // Each link points at the id written on the section below. Both come from s.id through the same
  // escaping, so "boite-envoi" gives the link #boite-envoi and the block it jumps to. An empty
  // list of sections simply gives an empty menu.
  const liens = sections.map((s) => `<a href="#${echapper(s.id)}">${echapper(s.titre)}</a>`).join('');
  // The id and title are escaped as text, but s.html goes in as markup and must therefore stay
  // fixed; rows are added later by the section's script. An onclick attribute in it would not run,
  // because the policy accepts scripts by nonce only: handlers have to be attached from the
  // script, with addEventListener or an "on" attribute given as a function to zc.el.
  const corps = sections
    .map((s) => `<section id="${echapper(s.id)}"><h2>${echapper(s.titre)}</h2>${s.html}</section>`)
    .join('\n');
  // The braces give each script a scope of its own. Without them, two sections that both declare
  // "const liste" would be a syntax error, and the whole inline script, helpers included, would
  // not run. The local section constant keeps a lookup such as [data-liste] inside the right
  // block, although several sections use that same attribute. This is a plain block in a classic
  // script, so await is not available at its top level; asynchronous work belongs in the function
  // given to zc.rafraichir.
  const scripts = sections
    .map((s) => `{ const section = document.getElementById(${JSON.stringify(s.id)}); ${s.script} }`)
    .join('\n');
  // Order matters in this template. The script comes after the markup because it looks up its
  // elements as it runs, and would find null from the head. Inside it, the helpers come first
  // since the sections call zc at once, and the first toutActualiser comes after the sections, or
  // its list would still be empty. A hidden tab skips its rounds, then catches up at the next tick
  // once it is visible again.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Console Zimrelo</title>
<link rel="icon" href="data:,">
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<header><h1>Console Zimrelo</h1><nav>${liens}</nav><button type="button" id="zc-actualiser">Actualiser</button></header>
<main>
${corps}
</main>
<div id="zc-message" role="status" hidden></div>
<script nonce="${nonce}">
${AIDES}
${scripts}
document.getElementById('zc-actualiser').addEventListener('click', () => zc.toutActualiser());
zc.toutActualiser();
setInterval(() => { if (document.visibilityState === 'visible') zc.toutActualiser(); }, 4000);
</script>
</body>
</html>`;
}
