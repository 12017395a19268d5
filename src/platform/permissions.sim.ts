import { isNative } from './device';
import type { Permission, PermissionAnswer } from './permissions';

// A test sets what a browser answers to permission requests (development and hook builds only).

type Ask = (permissions: Permission[]) => Promise<Record<Permission, PermissionAnswer>>;

const requests: Permission[][] = [];
let simulatedAnswer: PermissionAnswer = 'granted';
let singleAnswers: Partial<Record<Permission, PermissionAnswer>> = {};

export const permissionsSim = {
  /** What the next requests are answered in the browser: a text for all, or a map for single ones. */
  answer(value: PermissionAnswer | Partial<Record<Permission, PermissionAnswer>>) {
    if (typeof value === 'string') {
      simulatedAnswer = value;
      singleAnswers = {};
    } else {
      singleAnswers = { ...singleAnswers, ...value };
    }
  },
  calls: () => requests.map((r) => [...r]),
};

export function simulatedPermissions(real: Ask): Ask {
  return async (permissions) => {
    requests.push([...permissions]);
    if (isNative()) return real(permissions);
    return Object.fromEntries(permissions.map((p) => [p, singleAnswers[p] ?? simulatedAnswer])) as Record<
      Permission,
      PermissionAnswer
    >;
  };
}
