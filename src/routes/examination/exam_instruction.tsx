import { useState } from 'react';
import { Utils } from '@/common/utils';
import { requestPermissions } from '@/platform/permissions';
import { useScreenContext } from '@/toolkit/navigator';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import styles from './exam_instruction.module.css';

const RULES = [
  '一、考试为在线考试，时长20分钟；',
  '二、考试期间不得离开考试页面，否则离开5次将自动交卷；',
  '三、考试前需打开摄像头，才可以进行考试。',
];

/** The written exam's rules, the reader's consent and the camera, then the exam in its place. */
export function ExamInstruction() {
  const { navigator, route } = useScreenContext();
  const [hasRead, setHasRead] = useState(true);

  const start = async () => {
    if (!hasRead) {
      Utils.showToast('请先阅读并同意考试须知');
      return;
    }
    if ((await requestPermissions(['camera'])).camera !== 'granted') {
      Utils.showToast('请开启摄像头权限');
      return;
    }
    if (!route.isActive) return;
    void navigator.pushNamed('Examination');
    navigator.removeRoute(route);
  };

  return (
    <Screen title="考试须知" background="#fff" scroll={false} bodyClassName={styles.body}>
      <div className={styles.rules}>
        {RULES.map((rule) => (
          <p key={rule} className={styles.rule}>
            {rule}
          </p>
        ))}
      </div>
      <div className={styles.panel}>
        <label className={styles.agree}>
          <input type="checkbox" checked={hasRead} onChange={() => setHasRead((on) => !on)} />
          <span>我已认真阅读考试须知</span>
        </label>
        {MyWidget.button(() => void start(), '开始考试', {
          gradient: 'linear-gradient(90deg, #007fff, #33d3ff)',
          style: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
        })}
      </div>
    </Screen>
  );
}
