import { ErreurService } from '../ErreurService.ts';

/** A 422 refusal whose message itself says what is wrong, for callers that show only the message (the console). */
export function refusChamps(champs: Record<string, string>): ErreurService {
  return new ErreurService(422, 'VALIDATION_ERROR', Object.values(champs).join(' '), champs);
}
