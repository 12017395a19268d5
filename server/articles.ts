// The fixed pages the app opens in a web view (help, rules, agreements), and a page that talks
// to the app over the web view's script channel.
import type { FakeApp } from './api';

interface Article {
  title: string;
  paragraphs: string[];
  /** Another article this one links to, by number. */
  seeAlso?: string;
}

/** The script channel's name: what the app's `config.bridgeChannel` holds by default. */
export const BRIDGE_CHANNEL = 'lanqi';

export const ARTICLES: Record<string, Article> = {
  '2': {
    title: '帮助中心',
    paragraphs: [
      '遇到问题时，可以先在这里找找答案。',
      '登录不上：请确认手机号填写正确，验证码五分钟内有效。',
      '内容加载慢：请检查网络连接，下拉即可刷新。',
    ],
  },
  '3': {
    title: '违规处理规则',
    paragraphs: [
      '为了让圈子保持清爽，以下行为会被处理：发布广告、冒充他人、传播未经核实的消息。',
      '首次违规给予提醒，多次违规将限制发言，情节严重的将封禁账号。',
    ],
  },
  '6': {
    title: '关于我们',
    paragraphs: ['澜栖圈是一个用心经营的知识社区，让每一份分享都被认真对待。'],
  },
  '7': {
    title: '澜栖圈用户协议',
    paragraphs: [
      '欢迎使用澜栖圈。注册即表示你同意遵守本协议。',
      '你发布的内容由你负责，请勿侵犯他人权益。',
      '付费内容一经购买，除法律另有规定外不予退款。',
    ],
    seeAlso: '41',
  },
  '15': {
    title: '提现协议',
    paragraphs: ['提现申请会在三个工作日内处理。', '单笔提现金额不低于十元，平台按公示费率收取服务费。'],
  },
  '39': {
    title: '证书须知',
    paragraphs: [
      '证书在考试通过后自动生成，可在个人中心查看与保存。',
      '证书信息以报名时填写的资料为准，请确保真实。',
    ],
  },
  '40': {
    title: '考试协议',
    paragraphs: ['考试期间请独立作答，不得借助他人或其他工具。', '中途退出视为交卷，成绩以系统记录为准。'],
  },
  '41': {
    title: '澜栖圈隐私政策',
    paragraphs: [
      '我们只收集提供服务所必需的信息，例如手机号和你主动填写的资料。',
      '未经你的同意，我们不会向第三方提供你的个人信息。',
      '你可以随时在设置中注销账号，注销后相关数据将被删除。',
    ],
    seeAlso: '7',
  },
  '48': {
    title: '联系我们',
    paragraphs: ['客服邮箱：service@example.com', '工作时间：周一至周五 9:00—18:00'],
  },
};

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

const articlePath = (id: string) => `/api/home/index/article/id/${id}`;

// Posts in the envelope the app's web view listens for; the view cannot read a cross-origin title.
const bridgeScript = `<script>
function postToApp(fields) {
  fields.channel = ${JSON.stringify(BRIDGE_CHANNEL)};
  window.parent.postMessage(fields, '*');
}
postToApp({ title: document.title });
</script>`;

function page(title: string, body: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    bridgeScript,
    '</head>',
    '<body>',
    `<h1>${escapeHtml(title)}</h1>`,
    ...body,
    '</body>',
    '</html>',
  ].join('\n');
}

function articlePage(article: Article): string {
  const body = article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`);
  const { seeAlso } = article;
  if (seeAlso !== undefined) {
    const other = ARTICLES[seeAlso];
    body.push(`<p>另见<a href="${articlePath(seeAlso)}">《${escapeHtml(other.title)}》</a></p>`);
  }
  return page(article.title, body);
}

/** Each button posts one message text on the channel, exactly as written. */
const BRIDGE_TEST_MESSAGES: [label: string, message: string][] = [
  ['网课 12', '{"methodId": 1, "dataId": 12}'],
  ['视频 5', '{"methodId": 2, "dataId": 5}'],
  ['网课 1.0', '{"methodId": 1.0, "dataId": 8}'],
  ['文字 1', '{"methodId": "1", "dataId": 12}'],
  ['方法 3', '{"methodId": 3, "dataId": 12}'],
  ['视频无编号', '{"methodId": 2}'],
  ['不是 JSON', 'open video 12'],
];

function bridgeTestPage(): string {
  const buttons = BRIDGE_TEST_MESSAGES.map(
    ([label, message]) =>
      `<p><button type="button" onclick="postToApp({ message: this.dataset.message })" data-message="${escapeHtml(message)}">${escapeHtml(label)}</button></p>`,
  );
  return page('桥接测试', buttons);
}

export function mountArticles(app: FakeApp): void {
  app.on(['GET', 'POST'], '/api/home/index/article/id/:id', (c) => {
    const article = ARTICLES[c.req.param('id')];
    if (!article) return c.html(page('页面不存在', ['<p>你要找的文章不存在或已被删除。</p>']), 404);
    return c.html(articlePage(article));
  });
  app.get('/web/bridge-test.html', (c) => c.html(bridgeTestPage()));
}
