import { useNavigator } from '@/toolkit/navigator';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';

/** The member's management menu: the profile and the own videos. */
export function MyManagement() {
  const navigator = useNavigator();
  return (
    <Screen title="管理" background="var(--page-grey)">
      {MyWidget.rowButton('个人资料管理', () => void navigator.pushNamed('Profile'))}
      {MyWidget.rowButton('视频管理', () => void navigator.pushNamed('VideoManagement'))}
    </Screen>
  );
}
