/** The embedded back end's WebSockets: live documents, and push messages to connected devices. */
export const DB_SOCKET_PATH = '/db/ws';
export const PUSH_SOCKET_PATH = '/push/ws';
