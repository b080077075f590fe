import { retryingImport } from '@/common/util/lazy_retry';

/** The permission manager and its dialogs, loaded with the first permission question. */
export const loadAppPermissions = retryingImport(() => import('./app_permission_manager'));
