export { defaultAdminEmail } from '../../../shared/admin_address';
