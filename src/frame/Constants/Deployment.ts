// Development and fallback server addresses; the local server stand-in by default.
export const DEFAULT_SERVER_URL = 'ws://localhost:8080';
export const DEFAULT_REGISTRATION_URL = 'http://localhost:8080/velkord/register';
