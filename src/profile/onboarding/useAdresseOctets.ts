import { useEffect, useState } from 'react';

/** A local address showing bytes held in memory, released when they change or the screen goes. */
export function useAdresseOctets(octets: Uint8Array | null): string | null {
  const [adresse, setAdresse] = useState<string | null>(null);
  useEffect(() => {
    if (octets === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the address is a browser resource whose life this effect owns
      setAdresse(null);
      return undefined;
    }
    const locale = URL.createObjectURL(new Blob([octets as Uint8Array<ArrayBuffer>]));
    setAdresse(locale);
    return () => URL.revokeObjectURL(locale);
  }, [octets]);
  return adresse;
}
