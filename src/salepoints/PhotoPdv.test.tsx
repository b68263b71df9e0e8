/*
 * Renders a sale point's photo box with and without an address and checks the placeholder, then
 * fires the image's load and error events by hand. The component writes both outcomes on the image
 * element itself, so the tests read its class and its hidden property.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PhotoPdv } from './PhotoPdv';

describe('PhotoPdv', () => {
  it.each([
    [true, '20', false],
    [false, '44', true],
  ])('without photo, compact %s: a %s-pixel shop icon, caption %s', (compact, taille, legende) => {
    const { container } = render(<PhotoPdv photo={null} compact={compact} />);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe(taille);
    expect(screen.queryByText('Pas encore de photo') !== null).toBe(legende);
    expect(container.querySelector('img')).toBeNull();
  });

  it('fades the photo in over the placeholder once it has loaded', () => {
    const { container } = render(<PhotoPdv photo="https://cdn.example.com/pdv.jpg" />);
    const image = container.querySelector('img')!;
    // The same element is read before and after the load, since the event adds a class without a
    // new render.
    expect(image.classList.contains('photo-pdv__image--chargee')).toBe(false);
    expect(screen.getByText('Pas encore de photo')).toBeTruthy();
    fireEvent.load(image);
    expect(image.classList.contains('photo-pdv__image--chargee')).toBe(true);
  });

  it('leaves only the placeholder when the photo fails', () => {
    const { container } = render(<PhotoPdv photo="https://cdn.example.com/absent.jpg" />);
    const image = container.querySelector('img')!;
    fireEvent.error(image);
    // A failed photo stays in the tree, merely hidden, so its absence cannot be tested here.
    expect(image.hidden).toBe(true);
    expect(screen.getByText('Pas encore de photo')).toBeTruthy();
  });
});
