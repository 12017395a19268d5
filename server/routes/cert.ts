import { type Envelope, fail, type MemberContext, ok, type RouteModule, withLogin } from '../api';
import type { CertItem } from '../cert';

// Certificate applications: the groups with what the member bought, the mailing address, and the
// certificates an order of "user/index/certPay" is for.

/** "50.5" → 5050; the seeds are all plain decimals. */
const cents = (price: string): number => {
  const [yuan, fen = ''] = price.split('.');
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0').slice(0, 2));
};

const yuan = (total: number): string => `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`;

/** The certificates an order's "ids" names, or why they cannot be bought. */
function orderedItems(ctx: MemberContext): CertItem[] | Envelope {
  const text = ctx.field('ids') ?? '';
  if (text === '') return fail('请选择证书');
  const cert = ctx.store.state.cert;
  const bought = cert.bought[ctx.user.id] ?? [];
  const items: CertItem[] = [];
  for (const id of text.split('@@')) {
    const group = cert.groups.find((g) => g.items.some((item) => String(item.id) === id));
    const item = group?.items.find((i) => String(i.id) === id);
    if (!group || !item) return fail('证书不存在');
    if (!group.open) return fail('该证书暂不可申报');
    if (bought.includes(item.id)) return fail('已申报该证书');
    if (items.includes(item)) return fail('证书重复');
    items.push(item);
  }
  return items;
}

export const certSale = {
  price(ctx: MemberContext): string | Envelope {
    const items = orderedItems(ctx);
    if (!Array.isArray(items)) return items;
    return yuan(items.reduce((sum, item) => sum + cents(item.price), 0));
  },
  paid(ctx: MemberContext): void {
    const items = orderedItems(ctx);
    if (!Array.isArray(items)) return;
    const bought = ctx.store.state.cert.bought;
    bought[ctx.user.id] = [...(bought[ctx.user.id] ?? []), ...items.map((item) => item.id)];
  },
};

export const certRoutes: RouteModule = (api) => {
  api(
    'user/cert/getCertsByOrder',
    withLogin(({ store, user }) => {
      const bought = store.state.cert.bought[user.id] ?? [];
      return ok(
        store.state.cert.groups.map((group) => ({
          name: group.name,
          has_buy: group.open ? '1' : '0',
          bindArray: group.items.map((item) => ({
            id: item.id,
            name: item.name,
            price: item.price,
            is_buy: bought.includes(item.id) ? '1' : '0',
          })),
        })),
      );
    }),
  );

  api(
    'web/users/getAddress',
    withLogin(({ store, user }) => ok(store.state.cert.addresses[user.id] ?? null)),
  );

  api(
    'web/users/setAddress',
    withLogin(({ store, user, field }) => {
      const name = field('name') ?? '';
      const phone = field('phone') ?? '';
      const address = field('address') ?? '';
      if (!name.trim() || !phone.trim() || !address.trim()) return fail('请填写完整的邮寄地址');
      const stored = { name, phone, address };
      store.state.cert.addresses[user.id] = stored;
      return ok(stored, '保存成功');
    }),
  );
};
