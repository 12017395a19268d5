import { fail, ok, type RouteModule, withLogin } from '../api';
import { issuePolicy, OSS_PATH } from '../oss';
import type { VideoExam } from '../store';

// Exam sign-up by an examiner's code.

/** The one examiner who takes sign-ups. */
export const EXAMINER_ID = '35';

export const examRoutes: RouteModule = (api) => {
  api(
    'web/Test/addUser',
    withLogin(({ user, store, field }) => {
      const adminUserId = field('admin_user_id') ?? '';
      if (adminUserId !== EXAMINER_ID) return fail('考官不存在');
      const signUps = store.state.examSignUps;
      if (!signUps.some((s) => s.userId === user.id && s.adminUserId === adminUserId)) {
        signUps.push({ userId: user.id, adminUserId });
      }
      return ok({ admin_user_id: adminUserId, status: '0' }, '申报成功');
    }),
  );

  // The record stands in "msg", not in "data".
  api(
    'app/aliyun/getUploadPolicy',
    withLogin(({ field, root, c }) => {
      const dir = field('dir');
      if (dir !== 'test/') return fail('目录错误');
      return c.json({ code: 1, msg: issuePolicy(root, dir), data: null });
    }),
  );

  api(
    'app/test/setVideoTest',
    withLogin(({ field, store, root }) => {
      const id = field('id') ?? '';
      const key = `test/${id}.mp4`;
      if (id === '' || !store.state.storedObjects[key]) return fail('视频不存在');
      if (field('video_url') !== `${root}${OSS_PATH}/${key}`) return fail('视频地址错误');
      return ok(null, '提交成功');
    }),
  );
};

// The practical exam: topic choice, the rules of an exam type, and the recording's start and end.

const TOPIC_PAGE_SIZE = 4;

/** Twelve topics, every test offered the same list. */
export const VIDEO_TOPICS = [
  '请谈谈你对安全用电的理解',
  '请介绍一次你处理线路故障的经历',
  '如何向客户解释漏电保护器的作用',
  '请说明配电箱日常检查的要点',
  '请谈谈高处作业的安全措施',
  '请介绍接地与接零的区别',
  '如何带领新人熟悉施工现场',
  '请说明电缆敷设前的准备工作',
  '请谈谈你对工匠精神的理解',
  '如何处理施工中与业主的分歧',
  '请介绍一种常用电工仪表的用法',
  '请谈谈行业新技术给你的启发',
].map((questions, i) => ({ id: String(i + 1), questions }));

export const VIDEO_EXAM_RULES =
  '1. 考试时间为4分钟，请在规定时间内完成。\n2. 请在安静、光线充足的环境中录制。\n3. 录制过程中请勿离开画面，不得切换摄像头。\n4. 退出后，视为放弃考试。';

/** The member's exam of a test; tests may open the recording without a topic chosen here first. */
function videoExamOf(exams: VideoExam[], userId: string, testId: string): VideoExam {
  let exam = exams.find((e) => e.userId === userId && e.testId === testId);
  if (!exam) {
    exam = { userId, testId, videoQuestionId: '' };
    exams.push(exam);
  }
  return exam;
}

export const videoExamRoutes: RouteModule = (api) => {
  api(
    'web/Test/getVideoQuestion',
    withLogin(({ field }) => {
      const page = Number(field('page') ?? '1');
      if (!Number.isInteger(page) || page < 1) return fail('参数错误');
      const start = (page - 1) * TOPIC_PAGE_SIZE;
      return ok({
        total: VIDEO_TOPICS.length,
        per_page: TOPIC_PAGE_SIZE,
        current_page: page,
        last_page: Math.ceil(VIDEO_TOPICS.length / TOPIC_PAGE_SIZE),
        data: VIDEO_TOPICS.slice(start, start + TOPIC_PAGE_SIZE),
      });
    }),
  );

  api(
    'web/Test/setVideoQuestion',
    withLogin(({ user, store, field }) => {
      const testId = field('id') ?? '';
      const topicId = field('video_question_id') ?? '';
      if (testId === '') return fail('参数错误');
      if (!VIDEO_TOPICS.some((t) => t.id === topicId)) return fail('考题不存在');
      const exams = store.state.videoExams;
      const known = exams.find((e) => e.userId === user.id && e.testId === testId);
      if (known) known.videoQuestionId = topicId;
      else exams.push({ userId: user.id, testId, videoQuestionId: topicId });
      return ok({ id: testId, video_question_id: topicId });
    }),
  );

  api(
    'app/test/getTestInfo',
    withLogin(({ field }) => {
      if ((field('type_id') ?? '') === '') return fail('参数错误');
      return ok(VIDEO_EXAM_RULES);
    }),
  );

  api(
    'web/Test/openVIdeoTest',
    withLogin(({ user, store, field }) => {
      const testId = field('id') ?? '';
      if (testId === '') return fail('参数错误');
      videoExamOf(store.state.videoExams, user.id, testId).status = 1;
      return ok(1);
    }),
  );

  api(
    'web/Test/closeVideoTest',
    withLogin(({ user, store, field }) => {
      const testId = field('id') ?? '';
      if (testId === '' || field('status') !== '3') return fail('参数错误');
      videoExamOf(store.state.videoExams, user.id, testId).status = 3;
      return ok(1);
    }),
  );
};

// The written exam: one seeded paper, scored on the server.

export const PAPER_ID = 'P1';
export const PAPER_SECONDS = 1200;

/** The paper's questions with their right answers, which never leave the server. */
export const PAPER_QUESTIONS = [
  { id: 'q1', questions: '检修线路前必须先断开电源。', answers: ['正确', '错误'], right: 0 },
  {
    id: 'q2',
    questions: '我国低压供电的相电压一般是多少？',
    answers: ['110V', '220V', '380V', '36V'],
    right: 1,
  },
  {
    id: 'q3',
    questions: '漏电保护器的主要作用是？',
    answers: ['节约用电', '防止触电', '稳定电压'],
    right: 1,
  },
];

export const writtenExamRoutes: RouteModule = (api) => {
  api(
    'user/test/getJuanZi',
    withLogin(() => {
      const now = Math.floor(Date.now() / 1000);
      return ok({
        id: PAPER_ID,
        end_time: String(now + PAPER_SECONDS),
        current_date: String(now),
        questions_id: PAPER_QUESTIONS.map(({ right: _right, ...question }) => question),
      });
    }),
  );

  api(
    'user/test/setJuanZi',
    withLogin(({ user, store, field }) => {
      const id = field('id') ?? '';
      let images: unknown;
      let answers: unknown;
      try {
        images = JSON.parse(field('safe_img') ?? '');
        answers = JSON.parse(field('user_answer') ?? '');
      } catch {
        return fail('参数错误');
      }
      if (id !== PAPER_ID || !Array.isArray(images) || !Array.isArray(answers)) return fail('参数错误');
      const submissions = store.state.paperSubmissions;
      if (submissions.some((s) => s.userId === user.id && s.paperId === id)) return fail('试卷已提交');
      let right = 0;
      for (const question of PAPER_QUESTIONS) {
        const given = answers.find(
          (a): a is { answer: unknown } => typeof a === 'object' && a !== null && a.id === question.id,
        );
        if (given?.answer === question.right) right += 1;
      }
      const score = Math.round((right * 100) / PAPER_QUESTIONS.length);
      submissions.push({ userId: user.id, paperId: id, score });
      return ok({ score: String(score) }, '交卷成功');
    }),
  );

  api(
    'user/test/getKaoShiStatus',
    withLogin(({ user, store }) => {
      const last = store.state.paperSubmissions.findLast((s) => s.userId === user.id);
      if (!last) return fail('暂无考试记录');
      return ok({
        score: String(last.score),
        level: last.score >= 60 ? '合格' : '不合格',
        video_test_id: '5',
        id: 'T1',
        questions_type_id: '3',
      });
    }),
  );
};
