/** The support account members are sent to. */
export const SUPPORT_USERNAME = 'zovirudez';
