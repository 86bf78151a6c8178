/** The administrator's e-mail address when no setting names another. */
export const defaultAdminEmail = 'admin@brackenroru.club';
