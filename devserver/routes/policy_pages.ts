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

/** Where viewers write to have their data deleted; the pages name it. */
const PRIVACY_CONTACT = 'privacy@shortdrama.example';
/** The page that explains how to delete the account without the app. */
const DELETE_ACCOUNT_PATH = '/vendrel/delete-account.html';
/** How many days a written deletion request may take. */
const REQUEST_DAYS = 15;

const PRIVACY = page('隐私政策', [
  '本政策说明“短剧”应用（以下简称“本应用”）向谁发送哪些信息、为什么发送，以及您如何删除它们。',
  '<strong>设备标识。</strong>本应用首次启动时在您的设备上生成一个随机的设备标识，并在本机记录首次安装时间。设备标识随发往短剧服务器的每一次请求一并发送，用来识别这台设备；它不含您的姓名、电话或设备序列号。每次请求还附带一组固定的客户端说明（版本号、渠道等），这些值是应用内置的，并非读取自您的设备。与任何网络请求一样，服务器会看到您的网络地址。',
  '<strong>发送给短剧服务器的内容。</strong>您输入的搜索词；观看历史（您看过的短剧和集数，每翻到一集就报告一次）；点赞的剧集与收藏的短剧，以及取消点赞、取消收藏；通过观看广告解锁的剧集；在推荐页打开的短剧。这些记录保存在短剧服务器上，与设备标识关联，用于“我的”页面的列表和继续播放。',
  '<strong>谷歌账号与 Firebase。</strong>仅当您选择使用谷歌账号登录时：登录经由 Google 登录和 Google 的 Firebase 身份验证完成，Firebase 因此保存该账号的用户编号、电子邮箱、昵称和头像地址；我们的云端数据库另保存一份账号记录（电子邮箱、昵称、头像地址、创建时间，以及与账号绑定的设备标识），使您在重新安装或更换设备后仍能找回原有记录。退出登录后，本机会生成新的设备标识，账号记录仍保留在云端。',
  '<strong>广告。</strong>应用内的广告由 Google 移动广告 SDK 提供。在需要征得同意的地区，应用先通过 Google 的用户消息平台询问您的同意；在同意信息允许之前，应用不会启动广告 SDK，也不会请求广告。此后，该 SDK 按照 Google 的隐私政策发送设备的广告标识符及必要的设备信息，用于投放和衡量广告；您未同意个性化广告时，只会展示非个性化广告。您可以在系统设置中重置广告标识或关闭个性化广告。',
  '<strong>我们不做的事。</strong>我们不出售您的个人信息，不读取您的通讯录、位置、照片或麦克风。',
  `<strong>注销账号。</strong>已登录的用户可在“我的”页面点击“注销账号”。注销会删除云端的账号记录（电子邮箱、昵称、头像地址和绑定的设备标识）以及 Firebase 中的谷歌登录账号，之后本机换用新的设备标识，作为新设备重新开始。注销前较久未登录的，需要先用同一个谷歌账号再登录一次。`,
  `<strong>注销后仍保留的数据。</strong>短剧服务器只认识设备标识，不认识账号：原设备标识下的观看历史、点赞、收藏和已解锁的剧集仍保存在短剧服务器上，但已不再与任何账号关联。如需一并删除，请在注销前记下“我的”页面上显示的 ID，发送邮件至 ${PRIVACY_CONTACT}，注明该 ID，我们将在 ${REQUEST_DAYS} 天内删除。卸载应用会删除本机保存的设备标识。`,
  `<strong>不使用应用删除。</strong>无法使用应用时，请按 <a href="${DELETE_ACCOUNT_PATH}">注销账号说明</a> 办理。`,
]);

const DELETE_ACCOUNT = page('注销账号', [
  '本页说明如何删除您在“短剧”应用中的账号及相关数据。',
  '<strong>在应用内注销。</strong>打开应用，进入“我的”页面，点击“注销账号”并确认。较久未登录时，应用会请您先用同一个谷歌账号再登录一次。',
  `<strong>不使用应用注销。</strong>用登录时使用的谷歌账号邮箱发送邮件至 ${PRIVACY_CONTACT}，标题写“注销账号”。我们核实该邮箱后，将在 ${REQUEST_DAYS} 天内删除您的账号。如还要删除观看历史、点赞和收藏，请在邮件中注明“我的”页面上显示的 ID。`,
  '<strong>删除的数据。</strong>云端的账号记录（电子邮箱、昵称、头像地址、创建时间和绑定的设备标识）以及 Firebase 中的谷歌登录账号。',
  '<strong>保留的数据。</strong>原设备标识下的观看历史、点赞、收藏和已解锁的剧集保存在短剧服务器上，只有您按上文注明 ID 时才一并删除；在此之前它们不再与任何账号关联。',
  '<a href="/vendrel/privacy.html">隐私政策</a>',
]);

const COPYRIGHT = page('版权声明', [
  '本应用内展示的短剧作品、封面图片、剧情简介及其他文字内容的著作权归其各自权利人所有，本应用经授权提供在线观看服务。',
  '未经权利人书面许可，任何单位或个人不得以任何方式复制、录制、转载、传播或将上述内容用于商业用途。',
  '本应用的名称、图标、界面设计与程序代码归本应用开发者所有。',
  '如您认为本应用中的内容侵犯了您的合法权益，请提供身份证明、权属证明及具体内容的位置，我们将在核实后及时删除或断开相关内容。',
]);

/** The policy pages: the two the app opens in its in-app web page and the account deletion page. */
export function policyPageRoutes(app: FastifyInstance): void {
  for (const [path, html] of [
    ['/vendrel/privacy.html', PRIVACY],
    ['/vendrel/copyright.html', COPYRIGHT],
    [DELETE_ACCOUNT_PATH, DELETE_ACCOUNT],
  ] as const) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', CACHE_CONTROL).send(html),
    );
  }
}
