/*
 * Renders the banner in its refused and pending forms and looks its texts and button up as a user
 * would find them, by role and visible words. The refusal is checked with a note and with an empty
 * one, since the empty note brings up a standard sentence instead.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BandeauDossier } from './BandeauDossier';

describe('BandeauDossier', () => {
  it('shows the refusal with its note and runs the action', () => {
    const action = vi.fn();
    render(<BandeauDossier refuse note="La photo de la pièce est floue." action={action} />);
    expect(screen.getByRole('heading', { name: 'Dossier refusé' })).toBeTruthy();
    expect(screen.getByText('La photo de la pièce est floue.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Renvoyer mes pièces' }));
    expect(action).toHaveBeenCalledOnce();
  });

  it('asks for new pieces when the refusal has no note', () => {
    render(<BandeauDossier refuse note="" action={() => {}} />);
    expect(screen.getByText('Renvoyez vos pièces pour une nouvelle vérification.')).toBeTruthy();
  });

  it('tells a pending review without any button', () => {
    // A note is passed here although the pending form has no place for it: the last expectation
    // proves that it is left out.
    render(<BandeauDossier refuse={false} note="ignorée" action={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Dossier en cours de vérification' })).toBeTruthy();
    expect(screen.getByText('Vous pouvez déjà demander à rejoindre un point de vente.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('ignorée')).toBeNull();
  });
});
