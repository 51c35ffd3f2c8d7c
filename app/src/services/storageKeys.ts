/** Where the remember token (in the browser: only its marker) is kept. */
export const REMEMBER_TOKEN = 'membership_remember_token';
