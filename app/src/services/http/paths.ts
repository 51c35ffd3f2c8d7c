// Paths that code beside the endpoint methods needs as well: discovery asks
// for the server's info outside the client, and the session service tells the
// accounts endpoint's own refusals from the rest.
export const ACCOUNTS_PATH = '/api/auth.php';
export const SERVER_INFO_PATH = '/api/server_info.php';
