/** A page whose content throws as it is drawn, to show what a failing page leaves standing. */
export function Throwing(): never {
  throw new Error('A page that throws');
}
