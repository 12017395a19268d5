import { fail, ok, type RouteModule, withLogin } from '../api';

// Members' complaints and problem reports.

export const ADVICE_MAX_LENGTH = 100;

export const feedbackRoutes: RouteModule = (api) => {
  api(
    'user/index/advice',
    withLogin(({ user, field, store }) => {
      const content = field('content') ?? '';
      const images = field('images') ?? '';
      // Characters as the member sees them, not UTF-16 units.
      if ([...content].length > ADVICE_MAX_LENGTH) return fail(`字数在${ADVICE_MAX_LENGTH}字以内`);
      store.state.advices.push({
        userId: user.id,
        content,
        images: images === '' ? [] : images.split('@@'),
      });
      return ok(null, '提交成功');
    }),
  );
};
