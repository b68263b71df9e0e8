import { HoteFeuilles } from './feuilles/HoteFeuilles';
import { HoteMessages } from './messages/HoteMessages';

/** The overlays of the whole application, above every screen: sheets, then the message bar. */
export function CouchesRacine() {
  return (
    <>
      <HoteFeuilles />
      <HoteMessages />
    </>
  );
}
