import { isNative } from './device';
import type { Permission, PermissionAnswer } from './permissions.types';

// A test sets what a browser answers to permission requests (development and hook builds only).

type Ask = (permissions: Permission[]) => Promise<Record<Permission, PermissionAnswer>>;

const requests: Permission[][] = [];
let simulatedAnswer: PermissionAnswer = 'granted';
let perPermission: Partial<Record<Permission, PermissionAnswer>> = {};
const answerFor = (permission: Permission) => perPermission[permission] ?? simulatedAnswer;

export const permissionsSim = {
  /** What the next requests and status reads answer in the browser: one answer for all, or some by name. */
  answer(value: PermissionAnswer | Partial<Record<Permission, PermissionAnswer>>) {
    if (typeof value === 'string') {
      simulatedAnswer = value;
      perPermission = {};
    } else {
      perPermission = { ...perPermission, ...value };
    }
  },
  calls: () => requests.map((r) => [...r]),
  reset() {
    requests.length = 0;
    simulatedAnswer = 'granted';
    perPermission = {};
  },
};

export function simulatedPermissionStatus(
  real: (permission: Permission) => Promise<PermissionAnswer>,
): (permission: Permission) => Promise<PermissionAnswer> {
  return async (permission) => (isNative() ? real(permission) : answerFor(permission));
}

export function simulatedPermissions(real: Ask): Ask {
  return async (permissions) => {
    requests.push([...permissions]);
    if (isNative()) return real(permissions);
    return Object.fromEntries(permissions.map((p) => [p, answerFor(p)])) as Record<
      Permission,
      PermissionAnswer
    >;
  };
}
