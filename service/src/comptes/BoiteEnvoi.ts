/** One e-mail as the service would have sent it. */
export interface MessageEnvoye {
  id: number;
  to: string;
  phone_number: string;
  subject: string;
  body: string;
  /** The code the message carries, so that a tester need not read the text. */
  code: string;
  sent_at: string;
}

const CAPACITE = 200;

/**
 * Stands for the e-mail sender: the service sends nothing, it keeps the last messages in
 * memory, where the development endpoints and the console read them. Nothing of them reaches
 * the database, so the codes themselves are kept there only as digests.
 */
export class BoiteEnvoi {
  readonly #messages: MessageEnvoye[] = [];
  #prochain = 1;

  envoyer(message: Omit<MessageEnvoye, 'id' | 'sent_at'>, maintenant = Date.now()): MessageEnvoye {
    const envoye = { id: this.#prochain++, ...message, sent_at: new Date(maintenant).toISOString() };
    this.#messages.unshift(envoye);
    this.#messages.length = Math.min(this.#messages.length, CAPACITE);
    return envoye;
  }

  /** Newest first; only those sent for one phone number when one is given. */
  lister(telephone?: string): MessageEnvoye[] {
    return this.#messages.filter((message) => telephone === undefined || message.phone_number === telephone);
  }

  vider(): void {
    this.#messages.length = 0;
  }
}
