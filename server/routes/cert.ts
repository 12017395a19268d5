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

  // Issued certificates by ID-card or certificate number; only a real server limits whose.
  api(
    'user/cert/cert_info',
    withLogin(({ field, root }) => {
      const words = (field('keyword') ?? '').trim();
      if (words === '') return ok([]);
      return ok(issuedCerts(root).filter((c) => c.id_no.includes(words) || c.certificate_no.includes(words)));
    }),
  );

  // The verified ID-card number: the seed member's only.
  api(
    'user/index/getRealAuth',
    withLogin(({ user }) => (user.id === '1001' ? ok({ identification: SEED_ID_NO }) : fail('请先实名认证'))),
  );
};

const SEED_ID_NO = '110101199001011234';

/** The seeded certificates; issue times count back from now so the score row can be seen. */
function issuedCerts(root: string) {
  const now = Math.floor(Date.now() / 1000);
  const day = 86400;
  const base = {
    name: '张三',
    level: '电工',
    level_zh: '高级',
    score: '92',
  };
  return [
    {
      ...base,
      title: '电工职业技能等级证书',
      type: '1',
      certificate_no: 'DG2020001',
      id_no: SEED_ID_NO,
      create_time: 1579449601,
      cert_path: `${root}/upload/seed/cert-2020001.jpg`,
    },
    {
      ...base,
      title: '电工职业技能等级证书（旧版）',
      type: '1',
      certificate_no: 'DG2020000',
      id_no: SEED_ID_NO,
      create_time: 1579449600,
      cert_path: `${root}/upload/seed/cert-2020000.jpg`,
    },
    {
      ...base,
      title: '中级电工证书',
      type: '1',
      certificate_no: 'DG2026006',
      id_no: SEED_ID_NO,
      create_time: now - 6 * day,
      cert_path: '',
    },
    {
      ...base,
      title: '初级电工证书',
      type: '2',
      certificate_no: 'DG2026008',
      id_no: SEED_ID_NO,
      create_time: now - 8 * day,
      cert_path: '',
    },
    {
      ...base,
      name: '李四',
      title: '焊工职业技能等级证书',
      type: '1',
      certificate_no: 'HG2026001',
      id_no: '110102198805056789',
      create_time: now - 8 * day,
      cert_path: '',
    },
  ];
}
