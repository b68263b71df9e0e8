export const CLE_SESSION = 'session_livreur';
