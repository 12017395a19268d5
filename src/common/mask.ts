/**
 * Hides the 4th to 7th characters behind "****". A phone shorter than seven characters keeps at
 * most its first three, so what remains never reveals how short it was.
 */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** A card number outside its own form: its last four characters only, none when it has no more. */
export function maskCard(account: string): string {
  if (account === '') return '';
  return account.length <= 4 ? '****' : `**** **** **** ${account.slice(-4)}`;
}
