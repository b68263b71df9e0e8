/** The overlays of the whole application, above every screen: sheets and the message bar. */
export function CouchesRacine() {
  return null;
}
