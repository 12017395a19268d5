import type { FormFields } from '@/common/request';
import { call } from './call';

// The order endpoints differ by what is bought; the payment sheet is handed the path by its opener.

/**
 * Creates (and, for the wallet balance, pays) an order at `path`; the answer's "data", handed back
 * to the opener untouched.
 */
export const payOrder = (path: string, fields: FormFields): Promise<unknown> => call(path, fields);
