import { isJsonMap } from '@/common/request';
import { _AliPayOrBankCardInfo } from '@/routes/personalCenter/withdraw_cash';

/** The payout form as the withdrawal page pushes it, from {account, type}. */
export function PayoutForm({ arguments: input }: { arguments?: unknown }) {
  const { account, type } = isJsonMap(input) ? input : {};
  return <_AliPayOrBankCardInfo account={isJsonMap(account) ? account : {}} type={type === 2 ? 2 : 1} />;
}
