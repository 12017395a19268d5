import { fail, ok, type RouteModule, withLogin } from '../api';
import { extensionFor } from '../media';

// 1 picture, 2 voice, 3 video
const UPLOAD_TYPES = new Set(['1', '2', '3']);

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

function freshName(taken: Record<string, unknown>, folder: string, ext: string): string {
  for (;;) {
    // Hex only: a "v" here would confuse the client's "v." rewrite.
    const id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    const path = `${folder}/${id}.${ext}`;
    if (!(path in taken)) return path;
  }
}

export const uploadRoutes: RouteModule = (api) => {
  api(
    'user/upload/uploadByType',
    withLogin(({ file, field, store, user, root }) => {
      const upload = file('file');
      if (!upload || upload.size === 0) return fail('请选择文件');
      const type = field('type');
      if (type === null || !UPLOAD_TYPES.has(type)) return fail('上传类型错误');

      const ext = extensionFor(upload.name, upload.type);
      const path = freshName(store.state.files, today(), ext);
      store.state.files[path] = {
        bytes: upload.bytes,
        type: upload.type,
        uploadedBy: user.id,
        uploadedAt: new Date().toISOString(),
      };
      // The real backend answers with a stray "v" before the extension; the
      // app strips it, so only the name without it is served.
      const answered = `${path.slice(0, -(ext.length + 1))}v.${ext}`;
      return ok({ url: `${root}/upload/${answered}` }, '上传成功');
    }),
  );
};
