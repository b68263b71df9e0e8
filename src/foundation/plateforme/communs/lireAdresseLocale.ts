/**
 * Reads a file that the native side exposes to the WebView under a local address (`webPath`).
 * Only the platform adapters read such addresses; the service is reached through ClientApi.
 */
export async function lireAdresseLocale(adresse: string): Promise<Uint8Array> {
  // eslint-disable-next-line no-restricted-globals -- a local file of the device, not an exchange with the service
  const reponse = await fetch(adresse);
  if (!reponse.ok) throw new Error(`lecture impossible (${reponse.status})`);
  return new Uint8Array(await reponse.arrayBuffer());
}
