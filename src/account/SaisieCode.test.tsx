/*
 * Drives `SaisieCode` through a small stateful parent and checks the cleaned text, the boxes drawn
 * from it and the completion callback. Most cases replace the whole field value with a change
 * event; the last one pastes into the field that took the focus on mounting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SaisieCode } from './SaisieCode';

/**
 * The field is controlled, so its text must be stored here and passed back; with a fixed `valeur`,
 * no digit would stay.
 */
function Banc({ surComplet }: { surComplet: (code: string) => void }) {
  const [code, setCode] = useState('');
  return <SaisieCode valeur={code} surChangement={setCode} surComplet={surComplet} />;
}

const champ = () => screen.getByLabelText('Code à 6 chiffres') as HTMLInputElement;
const cases = (conteneur: HTMLElement) => [...conteneur.querySelectorAll('.saisie-code__case')];

describe('SaisieCode', () => {
  it('fills five boxes from a pasted code, marks the sixth current, and completes on the sixth digit only', () => {
    const surComplet = vi.fn();
    const { container } = render(<Banc surComplet={surComplet} />);
    // The current box is marked only while the field has the focus, so the assertions below depend
    // on this.
    expect(document.activeElement).toBe(champ());
    fireEvent.change(champ(), { target: { value: '12345' } });
    expect(cases(container).map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', '']);
    expect(cases(container).map((c) => c.classList.contains('saisie-code__case--courante'))).toEqual([false, false, false, false, false, true]);
    expect(surComplet).not.toHaveBeenCalled();
    fireEvent.change(champ(), { target: { value: '123456' } });
    expect(surComplet).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('never accepts letters and stops at six digits', () => {
    const surComplet = vi.fn();
    render(<Banc surComplet={surComplet} />);
    fireEvent.change(champ(), { target: { value: '1a2b' } });
    expect(champ().value).toBe('12');
    // Cleaning gives `12`, equal to the present value, so the component returns early and the
    // field keeps its text.
    fireEvent.change(champ(), { target: { value: '12x' } });
    expect(champ().value).toBe('12');
    // Eight digits are cut to `123456` before the length is tested, hence one completion with six
    // digits.
    fireEvent.change(champ(), { target: { value: '12345678' } });
    expect(champ().value).toBe('123456');
    expect(surComplet).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('keeps every digit of a code pasted with a space, as the e-mail may write it', async () => {
    const surComplet = vi.fn();
    render(<Banc surComplet={surComplet} />);
    await userEvent.setup().paste('123 456');
    expect(champ().value).toBe('123456');
    expect(surComplet).toHaveBeenCalledExactlyOnceWith('123456');
  });
});
