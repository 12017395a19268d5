import { Placeholder } from '@/widgets/Placeholder';

export function BottomNavigationWidget() {
  return <Placeholder name="BottomNavigationWidget" />;
}
