/** The logbook's address; its flight form is under "flight/new" and "flight/<id>". */
export const LOGBOOK_PATH = '/home/profile/logbook';
