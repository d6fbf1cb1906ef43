import type { FastifyInstance } from 'fastify';

/** Policy pages change rarely; an hour of caching keeps the in-app web page quick. */
const CACHE_CONTROL = 'public, max-age=3600';

function page(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; margin: 0; padding: 20px; color: #222; line-height: 1.7; }
h1 { font-size: 20px; margin: 0 0 16px; }
p { font-size: 15px; margin: 0 0 12px; }
.note { color: #888; font-size: 13px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
<p class="note">本页面由演示服务器提供，仅用于开发与测试。</p>
</body>
</html>
`;
}

const PRIVACY = page('隐私政策', [
  '我们重视您的隐私。本应用仅在您的设备上保存一个随机生成的设备标识和首次安装时间，用于识别观看记录、点赞和收藏。',
  '当您使用谷歌账号登录时，我们会在云端保存您的头像地址、昵称、邮箱以及与账号绑定的设备标识，以便您在更换设备后继续使用原有的观看记录。',
  '应用中的广告由第三方广告平台提供，广告平台可能会依据其自身的隐私政策收集必要的信息。您可以在系统设置中管理个性化广告偏好。',
  '我们不会出售您的个人信息。如需删除账号数据，请通过应用内的反馈渠道联系我们。',
]);

const COPYRIGHT = page('版权声明', [
  '本应用内展示的短剧作品、封面图片及相关文字内容的著作权归其各自权利人所有。',
  '未经权利人书面许可，任何单位或个人不得以任何方式复制、转载、传播或用于商业用途。',
  '如您认为本应用中的内容侵犯了您的合法权益，请提供权属证明与具体链接，我们将在核实后及时处理。',
]);

/** The two policy pages the app opens in its in-app web page. */
export function policyPageRoutes(app: FastifyInstance): void {
  for (const [path, html] of [
    ['/vendrel/privacy.html', PRIVACY],
    ['/vendrel/copyright.html', COPYRIGHT],
  ] as const) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', CACHE_CONTROL).send(html),
    );
  }
}
