/*
 * Makes small image and PDF files in memory, in the name, type and buffer shape that a file input
 * of the tests takes, so no sample files are needed on disk.
 */
import type { Page } from 'playwright-core';
import { Toile } from '../../service/src/demo/Toile.ts';
import type { FichierEssai } from '../pages/PageDossier.ts';

/** A small real PNG, drawn here. */
export function png(nom: string): FichierEssai {
  const toile = new Toile(48, 32, [217, 192, 138]);
  toile.disque(24, 16, 10, [0, 73, 44]);
  return { name: nom, mimeType: 'image/png', buffer: toile.png() };
}

/** A small real JPEG, encoded by the browser itself. */
export async function jpeg(page: Page, nom: string): Promise<FichierEssai> {
  const octets = await page.evaluate(async () => {
    const toile = new OffscreenCanvas(40, 40);
    const contexte = toile.getContext('2d')!;
    contexte.fillStyle = '#7a5548';
    contexte.fillRect(0, 0, 40, 40);
    contexte.fillStyle = '#f6db6b';
    contexte.beginPath();
    contexte.arc(20, 16, 9, 0, Math.PI * 2);
    contexte.fill();
    const blob = await toile.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    // What the page returns is serialised on its way to Node, so the bytes travel as a plain array
    // of numbers and become a Buffer again below.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return { name: nom, mimeType: 'image/jpeg', buffer: Buffer.from(octets) };
}

/** A one-page PDF, written by hand. */
export function pdf(nom: string): FichierEssai {
  const texte = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 120] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
    '',
  ].join('\n');
  // Latin-1 writes one byte per character, so the buffer is exactly as long as the text.
  return { name: nom, mimeType: 'application/pdf', buffer: Buffer.from(texte, 'latin1') };
}
