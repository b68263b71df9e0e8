/*
 * Checks which image paths count as the application's own, using one external and one cache
 * folder.
 */
import { describe, expect, it } from 'vitest';
import { fichierPhotoPropre } from './fichierPhotoPropre';

/**
 * One folder ends with a slash and the other does not, so both spellings must match.
 */
const DOSSIERS = ['file:///storage/emulated/0/Android/data/ci.zimrelo.coursier/files', 'file:///data/user/0/ci.zimrelo.coursier/cache/'];

describe('which picked image files the app deletes once read', () => {
  // The last two refusals start with an own folder's text, yet climb out through ".." or name a
  // sibling folder.
  it.each([
    ['file:///storage/emulated/0/Android/data/ci.zimrelo.coursier/files/Pictures/JPEG_1.jpg', true],
    ['/data/user/0/ci.zimrelo.coursier/cache/photo-redimensionnee.jpg', true],
    ['file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg', false],
    ['content://media/external/images/media/42', false],
    ['file:///storage/emulated/0/Android/data/ci.zimrelo.coursier/files/../../autre/x.jpg', false],
    ['file:///storage/emulated/0/Android/data/ci.zimrelo.coursier/filesvoisin/x.jpg', false],
  ])('%s → %s', (chemin, propre) => {
    expect(fichierPhotoPropre(chemin, DOSSIERS)).toBe(propre);
  });
});
