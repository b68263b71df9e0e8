/*
 * Covers the sign-up form from its validity rule to the request it sends, then the sheet that
 * shows the terms. The rule is tested alone as a plain function; the rest goes through mounted
 * screens and one scripted server, emptied before each test. Answers are queued before the button
 * is pressed and are used up in order. The checkbox is checked repeatedly, because the line around
 * it, the link inside that line and the sheet could each change it by mistake.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refus, ServeurScenarise, succes } from '../foundation/essais/serveurScenarise';
import { navigation } from '../foundation/navigation/navigation';
import { monterEcrans, nomsPile } from './essais/monterEcrans';
import { formulaireInscriptionValide } from './formulaireInscriptionValide';

const serveur = new ServeurScenarise();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.vider());

/**
 * The base case for the validity rows and for filling the form; the failing rows change one thing
 * in it, so each failure has a single cause.
 */
const VALIDE = { prenom: 'Aya', nom: 'Koné', telephone: '0511223344', email: 'aya@example.com' };

describe('formulaireInscriptionValide', () => {
  // The columns are the title, the form, whether the terms are accepted, and the expected verdict.
  // Spaces around a value are tolerated, as in ' 0511223344 ', but a name made only of spaces
  // counts as empty.
  it.each([
    ['complete, terms accepted', VALIDE, true, true],
    ['terms not accepted', VALIDE, false, false],
    ['a 9-digit phone', { ...VALIDE, telephone: '051122334' }, true, false],
    ['an e-mail without the at sign', { ...VALIDE, email: 'aya.example.com' }, true, false],
    ['a first name of spaces', { ...VALIDE, prenom: '   ' }, true, false],
    ['a last name of spaces', { ...VALIDE, nom: ' ' }, true, false],
    ['surrounding spaces only', { prenom: ' Aya ', nom: ' Koné', telephone: ' 0511223344 ', email: ' aya@example.com ' }, true, true],
  ])('%s', (_cas, formulaire, conditions, attendu) => {
    expect(formulaireInscriptionValide(formulaire, conditions)).toBe(attendu);
  });
});

/**
 * Each change event sets the whole value at once, as autofill might, so the filters of a field see
 * the complete text rather than one key at a time.
 */
function remplir(valeurs = VALIDE) {
  fireEvent.change(screen.getByLabelText('Prénom'), { target: { value: valeurs.prenom } });
  fireEvent.change(screen.getByLabelText('Nom'), { target: { value: valeurs.nom } });
  fireEvent.change(screen.getByLabelText('Numéro WhatsApp (10 chiffres)'), { target: { value: valeurs.telephone } });
  fireEvent.change(screen.getByLabelText('Adresse e-mail'), { target: { value: valeurs.email } });
}
const bouton = () => screen.getByRole('button', { name: 'Créer un compte' });
const caseConditions = () => screen.getByRole('checkbox') as HTMLInputElement;

describe('EcranInscription', () => {
  it('keeps only digits in the phone, toggles the terms from the line but not from the link, and enables the button when valid', () => {
    monterEcrans({ ecran: 'EcranInscription' }, serveur.adresseBase);
    // Without its separators the text is 051122334499, twelve digits, which is cut to the first
    // ten.
    remplir({ ...VALIDE, telephone: '05 11-22 33 44 99' });
    expect((screen.getByLabelText('Numéro WhatsApp (10 chiffres)') as HTMLInputElement).value).toBe('0511223344');
    // All four fields are valid by now, so the terms alone keep the button disabled.
    expect(bouton().hasAttribute('disabled')).toBe(true);

    // The link sits inside the clickable line and its click bubbles up to it, so the box must be
    // seen to stay unchecked.
    fireEvent.click(screen.getByRole('button', { name: "conditions d'utilisation et la confidentialité" }));
    expect(caseConditions().checked).toBe(false);
    const feuille = screen.getByRole('dialog', { name: "Conditions d'utilisation" });
    fireEvent.click(within(feuille).getByRole('button', { name: "J'AI LU" }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the sheet with its button means it was read, not that the terms were accepted.
    expect(caseConditions().checked).toBe(false);

    fireEvent.click(screen.getByText(/J'accepte les/));
    expect(caseConditions().checked).toBe(true);
    expect(bouton().hasAttribute('disabled')).toBe(false);
    // A click on the box also reaches the line around it. If both reacted, the two changes would
    // cancel out and the box would remain checked.
    fireEvent.click(caseConditions());
    expect(caseConditions().checked).toBe(false);
  });

  // Simply keeping the first ten digits would fail on the prefixed rows: '+225 05 11 22 33 44'
  // would give 2250511223. The country prefix has to go before the cut.
  it.each(['05 11 22 33 44', '05.11.22.33.44', '+225 05 11 22 33 44', '00225 05-11-22-33-44'])('keeps the ten local digits of a number pasted as %j', async (colle) => {
    monterEcrans({ ecran: 'EcranInscription' }, serveur.adresseBase);
    const champ = screen.getByLabelText('Numéro WhatsApp (10 chiffres)') as HTMLInputElement;
    const utilisateur = userEvent.setup();
    // The paste goes to the focused element, so the field is clicked first.
    await utilisateur.click(champ);
    await utilisateur.paste(colle);
    expect(champ.value).toBe('0511223344');
    // An eleventh digit typed after the paste is ignored and does not push out an earlier one.
    await utilisateur.type(champ, '9');
    expect(champ.value).toBe('0511223344');
  });

  it('sends the trimmed texts and opens the code screen for the typed phone and address', async () => {
    serveur.repondre('/client/auth/register/', succes({}));
    monterEcrans({ ecran: 'EcranInscription' }, serveur.adresseBase);
    remplir({ prenom: ' Aya ', nom: 'Koné ', telephone: '0511223344', email: ' aya@example.com ' });
    fireEvent.click(caseConditions());
    fireEvent.click(bouton());
    await waitFor(() => expect(nomsPile()).toEqual(['EcranAccueil', 'EcranInscription', 'EcranCodeEmail']));
    // The spaces typed around the names and the address must be absent from the body sent.
    expect(serveur.recuesSur('/client/auth/register/').map((r) => r.corps)).toEqual([
      { phone_number: '0511223344', first_name: 'Aya', last_name: 'Koné', email: 'aya@example.com' },
    ]);
    // The code screen received the address, and shows it masked with only its first two letters
    // before the domain.
    expect(screen.getByText('ay•••••@example.com')).toBeTruthy();
    // Signing up already makes the service send the code, so opening the next screen must not ask
    // for another.
    expect(serveur.recuesSur('/client/auth/otp/request/')).toEqual([]);
  });

  it('shows a field error under its field only, and a refusal without fields, or on no field of the form, above the button', async () => {
    // Three refusals for three presses of the button, in this order: a key with its own field, no
    // field at all, and a key the form has no field for.
    serveur.repondre(
      '/client/auth/register/',
      refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { email: ['Cette adresse e-mail est déjà utilisée par un compte.'] }),
      refus(503, 'UNAVAILABLE', 'Le service est en maintenance.'),
      refus(422, 'VALIDATION_ERROR', 'Certaines informations sont invalides.', { non_field_errors: ['Les inscriptions sont fermées.'] }),
    );
    monterEcrans({ ecran: 'EcranInscription' }, serveur.adresseBase);
    remplir();
    fireEvent.click(caseConditions());
    fireEvent.click(bouton());
    const erreurEmail = await screen.findByText('Cette adresse e-mail est déjà utilisée par un compte.');
    // The description ties the message to its input, so a screen reader reads it with the field.
    expect(screen.getByLabelText('Adresse e-mail').getAttribute('aria-describedby')).toBe(erreurEmail.id);
    // The general sentence of the refusal is left out when the field error already says what is
    // wrong.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(nomsPile()).toEqual(['EcranAccueil', 'EcranInscription']);

    fireEvent.click(bouton());
    expect((await screen.findByRole('alert')).textContent).toBe('Le service est en maintenance.');
    // A new attempt clears the field errors of the previous one, even though its own refusal names
    // no field.
    expect(screen.queryByText('Cette adresse e-mail est déjà utilisée par un compte.')).toBeNull();

    // A field error that no field can show goes above the button rather than nowhere.
    fireEvent.click(bouton());
    // Waits for the text rather than for an alert alone, because the previous refusal was shown
    // under the same role.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Les inscriptions sont fermées.'));
  });
});

describe('FeuilleConditions', () => {
  // Opens the sheet by its link, as a user does, and returns the dialog element for the checks
  // that follow.
  function ouvrirFeuille() {
    monterEcrans({ ecran: 'EcranInscription' }, serveur.adresseBase);
    const lien = screen.getByRole('button', { name: "conditions d'utilisation et la confidentialité" });
    fireEvent.click(lien);
    return screen.getByRole('dialog', { name: "Conditions d'utilisation" });
  }

  it('opens at 80 % with its five sections, takes the focus, and is dragged between 25 % and 95 %', () => {
    // A fixed height of 800 makes the drags below easy to convert: 8 pixels are one hundredth of
    // the screen.
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    const feuille = ouvrirFeuille();
    expect(feuille.getAttribute('data-fraction')).toBe('0.80');
    expect(document.activeElement).toBe(feuille);
    expect(within(feuille).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Mon rôle',
      'Mes engagements',
      "L'argent confié",
      'Mes données',
      'Suspension',
    ]);
    const poignee = feuille.querySelector('.feuille-conditions__poignee')!;
    fireEvent.pointerDown(poignee, { clientY: 200, pointerId: 1 });
    // Up 200 pixels from 0.80 would make 1.05, so the sheet is held at 0.95. The next move, 480
    // pixels below the start, would make 0.20 and is held at 0.25.
    fireEvent.pointerMove(poignee, { clientY: 0, pointerId: 1 });
    expect(feuille.getAttribute('data-fraction')).toBe('0.95');
    fireEvent.pointerMove(poignee, { clientY: 680, pointerId: 1 });
    expect(feuille.getAttribute('data-fraction')).toBe('0.25');
    fireEvent.pointerUp(poignee, { clientY: 680, pointerId: 1 });
    // Let go at its smallest height, the sheet stays open; reaching the limit is not enough to
    // close it.
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Dragged well below its smallest height, it is let go.
    fireEvent.pointerDown(poignee, { clientY: 680, pointerId: 1 });
    // This drag starts at 0.25 and goes 120 pixels further down, which would leave 0.10, and this
    // time the release closes the sheet.
    fireEvent.pointerMove(poignee, { clientY: 800, pointerId: 1 });
    fireEvent.pointerUp(poignee, { clientY: 800, pointerId: 1 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The three ways out share one signature; only the first needs the sheet element. The barrier is
  // looked up with hidden set, so the query also accepts an element kept out of the accessibility
  // tree.
  it.each([
    ['Escape', (feuille: HTMLElement) => fireEvent.keyDown(feuille, { key: 'Escape' })],
    ['the back action', () => act(() => navigation.retour())],
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Fermer', hidden: true }))],
  ])('closes with %s and leaves the screen where it was', (_cas, fermer) => {
    const feuille = ouvrirFeuille();
    fermer(feuille);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The back action is used up by the sheet: the sign-up screen under it must still be on top of
    // the stack.
    expect(nomsPile()).toEqual(['EcranAccueil', 'EcranInscription']);
    expect(caseConditions().checked).toBe(false);
  });
});
