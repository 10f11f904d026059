// Our own short texts for the pages the app shows in its web view.

import { designColors, moreContrastColors } from '../../src/ui/theme';

/**
 * Both fields go into the page unescaped: body may carry markup, and a literal "&" in either has
 * to be written as "&amp;".
 */
export interface WebPage {
  title: string;
  body: string;
}

/**
 * Builds the whole document around the body. The title appears twice, in the head and as the h1,
 * so a body starts below that heading. The contrast rule must stay after the plain colours: its
 * selectors weigh the same, so the later one wins.
 */
function html(page: WebPage): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${page.title}</title>
<style>
body{margin:0;padding:16px 18px 32px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;font-size:15px;line-height:1.75;color:#333;background:#fff}
h1{font-size:20px;margin:4px 0 12px}h2{font-size:16px;margin:20px 0 6px}p,li{margin:6px 0}a{color:${designColors.discountText}}.note{color:${designColors.textMuted};font-size:13px}
@media (prefers-contrast: more){a{color:${moreContrastColors.discountText}}.note{color:${moreContrastColors.textMuted}}}
</style>
</head>
<body>
<h1>${page.title}</h1>
${page.body}
</body>
</html>
`;
}

export const USER_AGREEMENT: WebPage = {
  title: '用户协议',
  body: `<p class="note">更新日期：2025年6月1日　生效日期：2025年6月1日</p>
<p>欢迎使用 Plumo 优惠券客户端（以下简称“本应用”）。请您在使用前仔细阅读本协议，您点击“同意”即表示您已阅读并接受本协议的全部内容。</p>
<h2>一、服务内容</h2>
<p>本应用向您展示附近商场及门店提供的优惠券信息。优惠券的购买、核销在微信小程序内完成，具体以小程序页面展示为准。</p>
<h2>二、账号</h2>
<p>您可以使用微信账号登录。请妥善保管您的微信账号，因您自身原因导致的账号损失由您自行承担。</p>
<h2>三、优惠券的购买与使用</h2>
<p>优惠券的价格、有效期、适用门店及使用规则以券面说明为准，详见<a href="/yhxy-detail.html">《优惠券使用规则》</a>。</p>
<h2>四、用户行为规范</h2>
<p>您不得利用本应用从事违法违规活动，不得以任何方式干扰本应用的正常运行。</p>
<h2>五、协议的变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在本应用内公布。</p>
<h2>六、联系我们</h2>
<p>如您对本协议有任何疑问，请拨打客服电话：010-58880000。</p>`,
};

/**
 * Linked from the user agreement and links back to it. Both links are root-relative, so they hold
 * on whatever host and port serve the pages.
 */
export const COUPON_RULES: WebPage = {
  title: '优惠券使用规则',
  body: `<ol>
<li>优惠券仅限券面注明的适用门店使用，请在有效期内使用，过期作废。</li>
<li>标注“随时退”的优惠券，未使用前可随时申请退款；标注“过期自动退”的优惠券，过期未使用将自动退款。</li>
<li>标注“需要预约”的优惠券，请提前联系门店预约；标注“免预约”的优惠券可直接到店使用。</li>
<li>优惠券不兑换现金、不找零，不与门店其他优惠同享（券面另有说明的除外）。</li>
<li>如需发票，请向门店索取。</li>
</ol>
<p><a href="/yhxy.html">返回用户协议</a></p>`,
};

export const CLOSE_ACCOUNT_NOTICE: WebPage = {
  title: '账号注销须知',
  body: `<p>在您申请注销账号前，请仔细阅读以下内容：</p>
<h2>一、注销的条件</h2>
<p>账号内没有未完成的订单、未使用且未退款的优惠券，且账号处于正常状态。</p>
<h2>二、注销的后果</h2>
<ul>
<li>注销后，您将无法再使用该微信账号登录本应用；</li>
<li>账号内的订单记录、优惠券记录将被删除且无法恢复；</li>
<li>注销申请提交后，我们将在15个工作日内完成处理。</li>
</ul>
<h2>三、联系我们</h2>
<p>如有问题，请拨打客服电话：010-58880000。</p>`,
};

/**
 * Has no entry in PAGES, so a lookup by path there does not find it.
 */
export const PRIVACY_POLICY: WebPage = {
  title: '隐私政策',
  body: `<p class="note">更新日期：2025年6月1日</p>
<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>位置信息：用于为您推荐附近商场和门店的优惠券；</li>
<li>微信账号信息：您授权登录时，我们获取您的昵称、头像、地区等公开信息；</li>
<li>设备信息：用于统计分析和保障服务安全。</li>
</ul>
<h2>二、信息的使用</h2>
<p>我们仅在实现上述目的所必需的范围内使用您的信息，不会向第三方出售您的个人信息。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内，我们采取加密等安全措施保护您的信息。</p>
<h2>四、您的权利</h2>
<p>您可以在“设置”中退出登录或申请注销账号。</p>
<h2>五、联系我们</h2>
<p>如您对本政策有任何疑问，请拨打客服电话：010-58880000。</p>`,
};

/**
 * Keys are full paths with the leading slash. The agreement and the coupon rules name each other's
 * path in their bodies, so renaming a key means changing that link too.
 */
export const PAGES: Readonly<Record<string, WebPage>> = {
  '/yhxy.html': USER_AGREEMENT,
  '/yhxy-detail.html': COUPON_RULES,
  '/zhzx.html': CLOSE_ACCOUNT_NOTICE,
};

/**
 * Anchored at both ends: exactly 32 hex digits in either case pass, while 31, 33 or a dash do not.
 */
export const POLICY_DOC_ID = /^[0-9a-fA-F]{32}$/;

export function pageHtml(page: WebPage): string {
  return html(page);
}

/**
 * Shares the frame of the other pages but takes its text from here. In the example link, "&amp;"
 * reaches the browser as a plain "&" between the query fields.
 */
export function missingBuildHtml(): string {
  return html({
    title: 'Plumo 开发服务',
    body: `<p>没有找到网页版构建（dist/）。请先运行 <code>npm run web:build</code>，或直接运行 <code>npm start</code>。</p>
<p>后端接口已在运行，例如 <a href="/mp/near-coupon?page=1&amp;page_size=20&amp;version=2&amp;">/mp/near-coupon</a>。</p>`,
  });
}
