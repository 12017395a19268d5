import { isNative } from './device';
import type { Permission, PermissionAnswer } from './permissions';

// A test sets what a browser answers to permission requests (development and hook builds only).

type Ask = (permissions: Permission[]) => Promise<Record<Permission, PermissionAnswer>>;

const requests: Permission[][] = [];
let simulatedAnswer: PermissionAnswer = 'granted';

export const permissionsSim = {
  /** What the next requests are answered in the browser. */
  answer(value: PermissionAnswer) {
    simulatedAnswer = value;
  },
  calls: () => requests.map((r) => [...r]),
};

export function simulatedPermissions(real: Ask): Ask {
  return async (permissions) => {
    requests.push([...permissions]);
    if (isNative()) return real(permissions);
    return Object.fromEntries(permissions.map((p) => [p, simulatedAnswer])) as Record<
      Permission,
      PermissionAnswer
    >;
  };
}
