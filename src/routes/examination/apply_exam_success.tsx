import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { Screen } from '@/widgets/Screen';
import styles from './apply_exam_success.module.css';

/** Confirms an exam sign-up made by scanning an examiner's code; the review result comes later. */
export function ApplyExamSuccess() {
  return (
    <Screen title="线上考试" bodyClassName={styles.body}>
      <div className={styles.check} aria-hidden="true">
        <MyIcon glyph={glyph.check} size={40} color="#fff" />
      </div>
      <h2 className={styles.heading}>申报成功</h2>
      <div className={styles.notice}>
        <span className={styles.label}>提示</span>
        <p className={styles.line}>审核结果会以短信通知您。</p>
        <p className={styles.line}>您也可在APP内点击“我的”--“线上考试”查看审核结果，并进行考试。</p>
      </div>
    </Screen>
  );
}
