// Paths that code beside the endpoint methods needs as well: discovery asks
// for the server's info outside the client, and the session service tells the
// accounts endpoint's own refusals from the rest.
export const ACCOUNTS_PATH = '/api/auth.php';
export const SERVER_INFO_PATH = '/api/server_info.php';
// The QR picture is fetched without the client (no session, one header of its own).
export const QR_PICTURE_PATH = '/api/qr.php';
