// Certificates the members may apply for, who bought which, and where they are mailed. The routes in
// routes/cert.ts turn these into the records the app reads.

export interface CertItem {
  id: number;
  name: string;
  /** Yuan, as the server writes it ("100", "50.5"). */
  price: string;
}

export interface CertGroup {
  name: string;
  /** Closed groups are listed but take no applications. */
  open: boolean;
  items: CertItem[];
}

export interface MailingAddress {
  name: string;
  phone: string;
  address: string;
}

export interface CertState {
  groups: CertGroup[];
  /** user id → certificate ids bought, in order */
  bought: Record<string, number[]>;
  /** user id → mailing address; none until one is stored */
  addresses: Record<string, MailingAddress>;
}

export function seedCerts(): CertState {
  return {
    groups: [
      {
        name: '电工职业技能等级证书',
        open: true,
        items: [
          { id: 7, name: '高级电工', price: '100' },
          { id: 12, name: '中级电工', price: '50.5' },
          { id: 9, name: '初级电工', price: '80' },
          { id: 15, name: 'KWE电气安装工程师', price: '200' },
        ],
      },
      {
        name: '焊工职业技能等级证书',
        open: false,
        items: [{ id: 21, name: '高级焊工', price: '120' }],
      },
    ],
    bought: { '1001': [9] },
    addresses: {
      '1001': { name: '张三', phone: '13900000000', address: '北京市朝阳区建国路1号' },
    },
  };
}
