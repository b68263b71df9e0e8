import type { SectionConsole } from '../console/SectionConsole.ts';

/** The back office publishes a build of the application: the couriers' phones then offer the update. */
export const sectionVersions: SectionConsole = {
  id: 'versions',
  titre: 'Publier une version',
  html: `
    <p class="zc-aide">Le service calcule l’empreinte SHA-256 du paquet et écrit le manifeste livreur-version.json.
      Un téléphone dont le build est plus petit propose la mise à jour au prochain retour dans l’application.</p>
    <form data-version>
      <label>Paquet (.apk) <input type="file" name="file" accept=".apk,application/vnd.android.package-archive" required></label>
      <label>Version <input name="version" maxlength="40" size="10" required placeholder="1.4.0"></label>
      <label>Build <input name="build" inputmode="numeric" pattern="[0-9]+" size="6" required></label>
      <button type="submit">Publier</button>
      <button type="button" data-retirer>Retirer la version publiée</button>
    </form>
    <p class="zc-aide">Version publiée :</p>
    <div data-publiee></div>`,
  script: `
    const formulaire = section.querySelector('[data-version]');
    const publiee = section.querySelector('[data-publiee]');
    let dernierBuild = null;
    formulaire.addEventListener('submit', async (evenement) => {
      evenement.preventDefault();
      const bouton = formulaire.querySelector('button[type="submit"]');
      bouton.disabled = true;
      try {
        const reponse = await fetch('/dev/versions', { method: 'POST', headers: { Accept: 'application/json', 'X-Zimrelo-Console': '1' }, body: new FormData(formulaire) });
        const json = await reponse.json().catch(() => ({}));
        if (!reponse.ok || json.success !== true) {
          const details = Object.values(json.errors ?? {}).join(' ');
          throw new Error(details || json.message || ('Erreur ' + reponse.status));
        }
        zc.message('Version ' + json.data.version + ' (' + json.data.build + ') publiée.');
        formulaire.reset();
        await zc.toutActualiser();
      } catch (erreur) {
        zc.message(erreur.message, true);
      } finally {
        bouton.disabled = false;
      }
    });
    section.querySelector('[data-retirer]').addEventListener('click', zc.agir('/versions/retirer', {}, 'Version retirée.'));
    zc.rafraichir(async () => {
      const manifeste = await zc.dev('/versions');
      if (manifeste === null) {
        publiee.replaceChildren(zc.el('p', { class: 'zc-vide' }, 'Aucune version publiée.'));
      } else {
        zc.tableau(publiee, ['Version', 'Build', 'Fichier', 'Taille', 'SHA-256', 'Publiée le'], [[
          manifeste.version,
          manifeste.build,
          zc.el('a', { href: '/downloads/' + encodeURIComponent(manifeste.file) }, manifeste.file),
          zc.taille(manifeste.size),
          zc.el('code', {}, manifeste.sha256),
          new Date(manifeste.published_at).toLocaleString('fr-FR'),
        ]], '');
      }
      const build = formulaire.elements.build;
      const suivant = String((manifeste?.build ?? 1) + 1);
      if (build.value === '' || build.value === dernierBuild) build.value = suivant;
      dernierBuild = suivant;
    });
  `,
};
